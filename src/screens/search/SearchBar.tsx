/*
 * Draws the search screen's text bar and reports its text to the screen through onSearch. Typing,
 * suggestions and clearing all end in change, which sets the text and searches with it in one
 * step. Two animated looks, focused and idle, are switched by focus and by blurSearchInput, with
 * short delays kept in a shared set of timers. The screen can drive the bar through its ref, and
 * the back arrow and the hardware back clear a text before the screen is left.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import { Animated, Keyboard, StyleSheet, TextInput, View } from 'react-native';
import Icon from '../../components/Icon';
import IconButton from '../../components/IconButton';
import StatusBarOffset from '../../components/StatusBarOffset';
import { useBackPress } from '../../components/useBackPress';
import { DARK_BAR } from './theme';

export interface SearchBarHandle {
  /** Loses focus, empties the text and searches with it; the idle look comes back 100 ms later. */
  blurSearchInput(): void;
  /** Stops editing: with a text only the keyboard goes; with none, the full un-focus. */
  leaveEditing(): void;
  /** Puts a suggested word in, as if typed, without opening the keyboard. */
  setSuggestion(word: string): void;
}

export interface SearchBarProps {
  /**
   * Called with the full text on each change, without any delay here, and with an empty string
   * when the bar is cleared.
   */
  onSearch(text: string): void;
  /**
   * Called by the back arrow only when the bar is already empty.
   */
  onLeave(): void;
  /** The screen is on top: the back button is the bar's while it holds a text. */
  focused: boolean;
  /** The text the bar opens with (a search reopened from its address). */
  initialText?: string;
}

export const SEARCH_HINT = 'O que você deseja ouvir?';

const SearchBar = forwardRef<SearchBarHandle, SearchBarProps>(function SearchBar(
  { onSearch, onLeave, focused, initialText = '' },
  ref,
) {
  // initialText only seeds the state; a later change of the prop does not alter the text.
  const [text, setText] = useState(initialText);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // These three start at the values idleLook returns to: margin 7, clear button hidden, hint at
  // half opacity. Keep both places in step.
  const margin = useRef(new Animated.Value(7)).current;
  const clearOpacity = useRef(new Animated.Value(0)).current;
  const hintOpacity = useRef(new Animated.Value(0.5)).current;
  // Timeouts still to fire. They are cleared on unmount, so no delayed step searches or animates
  // after the bar is gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The text of the latest render, for leaveEditing and back, which decide by it when they are
  // called.
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((t) => clearTimeout(t));
  }, []);

  // Runs fn after ms and takes the timer out of the set first, so the set holds pending timers
  // only.
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  // The clear button fades in after 300 ms, once the field has finished widening to margin 0. The
  // native driver stays off because it cannot animate layout properties such as margin.
  const focusLook = () => {
    Animated.parallel([
      Animated.timing(margin, { toValue: 0, duration: 300, useNativeDriver: false }),
      Animated.timing(clearOpacity, { toValue: 1, duration: 200, delay: 300, useNativeDriver: false }),
      Animated.timing(hintOpacity, { toValue: 0, duration: 200, useNativeDriver: false }),
    ]).start();
  };

  const idleLook = () => {
    Animated.parallel([
      Animated.timing(margin, { toValue: 7, duration: 300, useNativeDriver: false }),
      Animated.timing(clearOpacity, { toValue: 0, duration: 200, useNativeDriver: false }),
      Animated.timing(hintOpacity, { toValue: 0.5, duration: 200, useNativeDriver: false }),
    ]).start();
  };

  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };

  // The text and results go at once; only the idle look waits 100 ms.
  const blurSearchInput = () => {
    input.current?.blur();
    change('');
    later(idleLook, 100);
  };

  // Without a dependency list the handle is rebuilt on each render, so its methods call the
  // current onSearch.
  useImperativeHandle(ref, () => ({
    blurSearchInput,
    leaveEditing() {
      if (textRef.current !== '') Keyboard.dismiss();
      else blurSearchInput();
    },
    setSuggestion(word: string) {
      // Changes the look without focusing the input, which is why no keyboard opens. The word
      // follows after 300 ms, when the margin animation is due to end.
      focusLook();
      later(() => change(word), 300);
    },
  }));

  const back = () => {
    if (textRef.current !== '') blurSearchInput();
    else onLeave();
  };
  // The hardware back acts as the bar's back arrow: with a text it first clears it (and the results);
  // with none it is left to the stack, which leaves the screen.
  useBackPress(focused && text !== '', blurSearchInput);

  // Empties the field immediately and leaves the rest to blurSearchInput 10 ms later: that call
  // drops the focus, sends the empty search and brings back the idle look.
  const clear = () => {
    setText('');
    later(blurSearchInput, 10);
  };

  return (
    <View style={[styles.bar, { height: 57 + StatusBarOffset, paddingTop: StatusBarOffset }]}>
      <View style={styles.inner}>
        <IconButton
          size={43}
          style={styles.back}
          accessibilityLabel="Voltar."
          hitSlop={{ top: 30, bottom: 30, left: 30 }}
          onPress={back}
        >
          <Icon name="arrow_left" size={18} color="#FFFFFF" />
        </IconButton>
        <Animated.View style={[styles.field, { margin }]}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={change}
            onFocus={focusLook}
            returnKeyType="search"
            accessibilityLabel={SEARCH_HINT}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
            underlineColorAndroid="transparent"
          />
          <Animated.Text
            pointerEvents="none"
            style={[styles.hint, { opacity: hintOpacity }]}
            numberOfLines={1}
          >
            {text === '' ? SEARCH_HINT : ''}
          </Animated.Text>
        </Animated.View>
        {text !== '' && (
          <Animated.View style={[styles.clear, { opacity: clearOpacity }]}>
            <IconButton
              size={40}
              accessibilityLabel="Limpar busca."
              hitSlop={{ top: 30, bottom: 30, right: 30, left: 20 }}
              onPress={clear}
            >
              <Icon name="close" size={16} color="#FFFFFF" />
            </IconButton>
          </Animated.View>
        )}
      </View>
    </View>
  );
});

export default SearchBar;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: DARK_BAR,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  inner: { flex: 1, justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 7, zIndex: 2 },
  field: {
    position: 'absolute',
    left: 43,
    right: 40,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 3,
  },
  input: {
    color: '#FFFFFF',
    fontSize: 17,
    paddingLeft: 20,
    paddingRight: 8,
    height: '100%',
    outlineStyle: 'none',
  } as never,
  hint: { position: 'absolute', left: 20, right: 8, color: '#FFFFFF', fontSize: 17 },
  clear: { position: 'absolute', right: 0, top: 8.5 },
});
