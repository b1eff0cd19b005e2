/*
 * Draws one character of the icon font as a text element, and importing it also loads that font.
 * The icon is hidden from screen readers, so the control around it has to carry the label.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { GLYPHS, ICON_FONT_FAMILY, glyphChar, type GlyphName } from './icons/glyphs';
import './icons/loadIconFont';

export type { GlyphName } from './icons/glyphs';
export { GLYPHS, ICON_FONT_FAMILY } from './icons/glyphs';

export interface IconProps {
  name: GlyphName;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The glyphs sit a little inside their em box, so every icon is drawn 3 units above the size asked. */
export function iconFontSize(size: number): number {
  // The default size of 20 gives a font size and line height of 23.
  return size + 3;
}

export default function Icon({ name, color = '#FFFFFF', size = 20, style, testID }: IconProps) {
  // The type limits the name at compile time only; an unknown one at run time draws nothing.
  if (!(name in GLYPHS)) return null;
  const fontSize = iconFontSize(size);
  return (
    <Text
      testID={testID ?? `icon-${name}`}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      selectable={false}
      style={[
        {
          fontFamily: ICON_FONT_FAMILY,
          fontSize,
          lineHeight: fontSize,
          color,
          backgroundColor: 'transparent',
          fontWeight: 'normal',
          fontStyle: 'normal',
          includeFontPadding: false,
          textAlignVertical: 'center',
        },
        style,
      ]}
    >
      {glyphChar(name)}
    </Text>
  );
}
