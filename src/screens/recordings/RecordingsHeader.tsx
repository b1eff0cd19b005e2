import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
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

export default function RecordingsHeader(props: RecordingsHeaderProps) {
  const state = headerState(props.editMode, props.selectedCount, props.listingSize);
  const exportAction = state.showRename ? props.exportAction : null;
  const compact = !!exportAction;
  return (
    <View style={[styles.bar, { height: 56 + StatusBarOffset, paddingTop: StatusBarOffset }]}>
      <View style={styles.row}>
        <IconButton size={56} accessibilityLabel="Voltar." onPress={props.onBack}>
          <Icon name="arrow_left" size={25} color="#FFFFFF" />
        </IconButton>
        <Text style={styles.title} numberOfLines={1}>
          {state.title}
        </Text>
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
        {state.editAction && (
          <TextAction
            label={state.editAction}
            compact={compact}
            onPress={state.editAction === 'Editar' ? props.onEdit : props.onCancelEdit}
          />
        )}
      </View>
    </View>
  );
}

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
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 28, color: LIME, fontSize: 20, fontWeight: '700' },
  action: { paddingHorizontal: 10, height: 56, justifyContent: 'center' },
  compact: { paddingHorizontal: 6 },
  actionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
