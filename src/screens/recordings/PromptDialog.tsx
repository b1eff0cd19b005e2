/*
 * Asks for one line of text in a modal box and hands it to the owner. The text being typed is
 * local state, while visibility belongs to the owner: neither button hides the dialog, so
 * `onCancel` and `onSubmit` have to lead to `visible` turning false.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useBackPress } from '../../components/useBackPress';

export interface PromptDialogProps {
  title: string;
  placeholder: string;
  defaultValue: string;
  visible: boolean;
  submitText: string;
  cancelText: string;
  onCancel(): void;
  /**
   * Gets the text exactly as typed, untrimmed and possibly empty, from the button or from the
   * keyboard's submit key. Any check is the owner's.
   */
  onSubmit(text: string): void;
}

/** A one-field dialog; only its owner hides it (the back button does not). */
export default function PromptDialog(props: PromptDialogProps) {
  const { title, placeholder, defaultValue, visible, submitText, cancelText, onCancel, onSubmit } = props;
  const [text, setText] = useState(defaultValue);
  // Starts over from the default at each opening or closing, so text left from a cancelled prompt
  // doesn't return. The callbacks are left out of the list on purpose: an owner passing new
  // functions at each draw would otherwise wipe what is being typed.
  useEffect(() => {
    setText(defaultValue);
  }, [title, placeholder, defaultValue, visible, submitText, cancelText]);
  // Back leaves the dialog open and reaches nothing under it (the screen stays too).
  useBackPress(visible, () => {});
  // Has to stay below the hooks, which React needs in the same order at every draw, hidden or not.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} accessibilityLabel={title}>
      <View style={styles.overlay}>
        <View style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          <TextInput
            autoFocus
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            placeholderTextColor="#999999"
            accessibilityLabel={placeholder}
            style={styles.input}
            onSubmitEditing={() => onSubmit(text)}
          />
          <View style={styles.actions}>
            <TouchableOpacity accessibilityRole="button" onPress={onCancel} hitSlop={8}>
              <Text style={styles.cancel}>{cancelText}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={() => onSubmit(text)} hitSlop={8}>
              <Text style={styles.submit}>{submitText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cast on `input` takes that entry out of type checking, so a misspelt property there goes
 * unreported.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center' },
  box: { width: 300, marginTop: 150, backgroundColor: '#FFFFFF', borderRadius: 4, padding: 20 },
  title: { color: '#2D2D2D', fontSize: 18, fontWeight: '700', marginBottom: 14 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#2D2D2D',
    fontSize: 16,
    paddingVertical: 6,
    color: '#2D2D2D',
    outlineStyle: 'none',
  } as never,
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22 },
  cancel: { color: '#707070', fontSize: 15, fontWeight: '700' },
  submit: { color: '#2D2D2D', fontSize: 15, fontWeight: '700' },
});
