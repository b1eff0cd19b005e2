/*
 * Draws the bar over the recordings list, with a back button, a title and the text actions that
 * suit the current mode. What is shown comes from headerState, given the mode, the selected count
 * and the listing size; presses go straight to the callbacks in the props. The component keeps no
 * state but three measured widths, which decide whether the actions on a selection fit beside the
 * title or move to a second line.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import Icon from '../../components/Icon';
import IconButton from '../../components/IconButton';
import StatusBarOffset from '../../components/StatusBarOffset';
import { headerState } from './recordingsLogic';
import { DELETE_RED, LIME } from './theme';

export interface RecordingsHeaderProps {
  editMode: boolean;
  selectedCount: number;
  listingSize: number;
  onBack(): void;
  onDelete(): void;
  onRename(): void;
  /** The export action, when the one selected recording can be exported. */
  exportAction?: { progress: number | null; exporting: boolean } | null;
  onExport?(): void;
  onEdit(): void;
  onCancelEdit(): void;
}

interface TextActionProps {
  label: string;
  color?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Four actions share the bar with the title: each takes less room. */
  compact?: boolean;
  onPress(): void;
}

/**
 * The disabled state is given to screen readers only while it holds; otherwise the attribute is
 * left out. The colour, when given, overrides the white of the base style.
 */
function TextAction({ label, color, accessibilityLabel, disabled, compact, onPress }: TextActionProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.action, compact ? styles.compact : null]}
    >
      <Text style={[styles.actionText, color ? { color } : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The back button and the title's least room: what the actions leave on the bar's first line. */
const LEAD_WIDTH = 56 + 28;

/** Natural width of a group of actions, as last drawn (they never shrink). */
function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  // The width is 0 until the first layout event. It is rounded up, so a fraction of a pixel counts
  // as a full one and the fit is never judged too generously.
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(Math.ceil(event.nativeEvent.layout.width))];
}

export default function RecordingsHeader(props: RecordingsHeaderProps) {
  const state = headerState(props.editMode, props.selectedCount, props.listingSize);
  // Export goes along with renaming: when headerState offers no rename, an exportAction that is
  // still passed in is ignored.
  const exportAction = state.showRename ? props.exportAction : null;
  const compact = !!exportAction;
  // With a bar of 360, a selection group of 220 and an edit group of 80, the sum is 84 + 220 + 80
  // = 384, so two lines are used; a bar of 400 keeps one. Until the bar is measured its width is 0
  // and one line is drawn.
  const [barWidth, onBarLayout] = useMeasuredWidth();
  const [selectionWidth, onSelectionLayout] = useMeasuredWidth();
  const [editWidth, onEditLayout] = useMeasuredWidth();
  const hasSelectionActions = state.showDelete || state.showRename;
  // On a narrow screen the actions on a selection take a second line rather than being cut.
  const twoLines = hasSelectionActions && barWidth > 0 && LEAD_WIDTH + selectionWidth + editWidth > barWidth;
  // One element serves both places. Its group does not shrink, so it measures the same on either
  // line and moving it does not flip the choice back. Progress is compared with null because 0 is
  // a real value, shown as "Exportando 0%"; the accessibility label stays the same throughout.
  const selectionActions = hasSelectionActions && (
    <View style={styles.group} onLayout={onSelectionLayout}>
      {state.showDelete && (
        <TextAction label="Apagar" color={DELETE_RED} compact={compact} onPress={props.onDelete} />
      )}
      {state.showRename && <TextAction label="Renomear" compact={compact} onPress={props.onRename} />}
      {exportAction && (
        <TextAction
          label={exportAction.progress === null ? 'Exportar' : `Exportando ${exportAction.progress}%`}
          accessibilityLabel="Exportar gravação."
          disabled={exportAction.exporting}
          compact
          onPress={() => props.onExport?.()}
        />
      )}
    </View>
  );
  // The height is 56 plus the status bar offset, and 44 more with a second line. The padding keeps
  // the content below the status bar.
  return (
    <View
      style={[
        styles.bar,
        { height: 56 + (twoLines ? SECOND_LINE : 0) + StatusBarOffset, paddingTop: StatusBarOffset },
      ]}
      onLayout={onBarLayout}
    >
      <View style={styles.row}>
        <IconButton size={56} accessibilityLabel="Voltar." onPress={props.onBack}>
          <Icon name="arrow_left" size={25} color="#FFFFFF" />
        </IconButton>
        <Text style={styles.title} numberOfLines={1}>
          {state.title}
        </Text>
        {!twoLines && selectionActions}
        {state.editAction && (
          <View style={styles.group} onLayout={onEditLayout}>
            <TextAction
              label={state.editAction}
              compact={compact}
              onPress={state.editAction === 'Editar' ? props.onEdit : props.onCancelEdit}
            />
          </View>
        )}
      </View>
      {twoLines && <View style={styles.secondLine}>{selectionActions}</View>}
    </View>
  );
}

/**
 * Stands below the component, which reads it only when drawn, but must stay above the styles,
 * which read it as the module loads.
 */
const SECOND_LINE = 44;

/**
 * The title's minWidth of 28 and the 56 of the back button are the figures added up in LEAD_WIDTH;
 * change them together, or the choice of one or two lines goes wrong.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#333333',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  group: { flexDirection: 'row', flexShrink: 0, alignSelf: 'stretch' },
  secondLine: { height: SECOND_LINE, flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 4 },
  title: { flex: 1, minWidth: 28, color: LIME, fontSize: 20, fontWeight: '700' },
  action: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  compact: { paddingHorizontal: 6 },
  actionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
