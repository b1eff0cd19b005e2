/*
 * Renders the dialog at the head of the queue as a full-screen overlay, either a message box or a
 * text prompt. DialogHost copies that head into React state through a subscription, and a box ends
 * by calling closeDialog with its id; the queue then notifies the host, which draws the next
 * dialog or nothing. While mounted, a box also claims the hardware back button. Callbacks from the
 * request run after the close, so they meet a queue that this dialog has already left.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { backdrop } from '../components/coveredLayer';
import TextWithGlyphs from '../components/TextWithGlyphs';
import { BackButton } from './backHandler';
import { buttonPlaces, closeDialog, shownDialog, subscribeDialogs, type QueuedDialog } from './dialogsQueue';
import type { DialogButton, PromptRequest } from './dialogsTypes';

// The system dialogs' teal, one shade darker so its text stands out on white.
const ACCENT = '#00796B';

function AlertBox({ dialog }: { dialog: Extract<QueuedDialog, { kind: 'alert' }> }) {
  const { neutral, negative, positive } = buttonPlaces(dialog.buttons);
  // Closing comes first, so a handler that opens another dialog finds this one gone, and one that
  // throws cannot keep the box on screen.
  const press = (button: DialogButton) => {
    closeDialog(dialog.id);
    button.onPress?.();
  };
  // Shared by the backdrop tap and the back button. When the alert is not cancelable it returns
  // before the close, so onDismiss does not run either. A button press bypasses this function and
  // leaves onDismiss uncalled.
  const dismiss = () => {
    if (!dialog.options.cancelable) return;
    closeDialog(dialog.id);
    dialog.options.onDismiss?.();
  };

  // Without a dependency list the listener is replaced after every render, which keeps it calling
  // the dismiss that belongs to the current dialog.
  useEffect(() => {
    const sub = BackButton.addEventListener('hardwareBackPress', () => {
      dismiss();
      // Reported as handled even if dismiss refused, so the press does not go on to navigate or
      // leave the app under a dialog that stays open.
      return true;
    });
    return () => sub.remove();
  });

  const button = (b: DialogButton | undefined) =>
    b ? (
      <Pressable key={b.text} accessibilityRole="button" onPress={() => press(b)} style={styles.button}>
        <Text style={[styles.buttonText, b.style === 'destructive' ? styles.destructive : null]}>
          {b.text}
        </Text>
      </Pressable>
    ) : null;

  return (
    <View style={styles.overlay}>
      <Pressable {...backdrop} testID="dialog-backdrop" style={styles.backdrop} onPress={dismiss} />
      <View
        accessibilityRole={'alertdialog' as never}
        aria-modal
        accessibilityLabel={dialog.title || dialog.message}
        style={styles.box}
      >
        {dialog.title ? <TextWithGlyphs text={dialog.title} style={styles.title} glyphSize={16} /> : null}
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          <View style={styles.neutral}>{button(neutral)}</View>
          {button(negative)}
          {button(positive)}
        </View>
      </View>
    </View>
  );
}

function PromptBox({ id, request }: { id: number; request: PromptRequest }) {
  // The default only seeds the field on mount. The host keys each prompt by its id, so text typed
  // into one prompt does not carry over to the next.
  const [value, setValue] = useState(request.defaultValue ?? '');
  useEffect(() => {
    // The back button leaves a text-input dialog open: only its own buttons close it.
    const sub = BackButton.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.overlay}>
      <View style={[styles.backdrop, styles.promptBackdrop]} />
      <View
        accessibilityRole={'alertdialog' as never}
        aria-modal
        accessibilityLabel={request.title}
        style={[styles.box, styles.promptBox]}
      >
        <Text style={styles.title}>{request.title}</Text>
        <TextInput
          autoFocus
          value={value}
          onChangeText={setValue}
          placeholder={request.placeholder}
          placeholderTextColor="#999"
          accessibilityLabel={request.placeholder ?? request.title}
          style={styles.input}
          onSubmitEditing={() => {
            // The keyboard's submit key takes the same path as the submit button: close, then pass
            // on the text as typed, which may be empty.
            closeDialog(id);
            request.onSubmit(value);
          }}
        />
        <View style={styles.promptButtons}>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              closeDialog(id);
              request.onCancel?.();
            }}
          >
            <Text style={styles.buttonText}>{request.cancelText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              closeDialog(id);
              request.onSubmit(value);
            }}
          >
            <Text style={styles.buttonText}>{request.submitText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Draws the dialog at the head of the queue above everything else of the app. */
export function DialogHost() {
  const [shown, setShown] = useState<QueuedDialog | undefined>(shownDialog);
  useEffect(() => {
    // The queue may have changed between the first render and this effect, when no listener was
    // registered yet, so the head is read again before subscribing.
    setShown(shownDialog());
    return subscribeDialogs(setShown);
  }, []);
  if (!shown) return null;
  if (shown.kind === 'prompt') return <PromptBox key={shown.id} id={shown.id} request={shown.request} />;
  // The id as key forces a fresh mount when one alert directly follows another, instead of reusing
  // the old box with new props.
  return <AlertBox key={shown.id} dialog={shown} />;
}

/**
 * The button rows pull out 16 on both sides against the box's padding of 24, so they start 8 from
 * its edge, and a button's own padding of 12 puts its text at 20. The neutral place has flex 1
 * even when empty, which pushes the other two to the right.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  promptBackdrop: { backgroundColor: 'rgba(0,0,0,0.8)' },
  box: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 24,
  },
  promptBox: { width: 300, position: 'absolute', top: 150 },
  title: { fontSize: 19, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: '#555', marginBottom: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginHorizontal: -16 },
  neutral: { flex: 1, alignItems: 'flex-start' },
  promptButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: -16,
    marginTop: 8,
  },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 40, justifyContent: 'center' },
  buttonText: {
    color: ACCENT,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  destructive: { color: '#D32F2F' },
  input: {
    borderBottomWidth: 2,
    borderBottomColor: ACCENT,
    fontSize: 16,
    paddingVertical: 8,
    color: '#212121',
    marginBottom: 12,
  },
});
