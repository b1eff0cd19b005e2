// Text in which the few emoji the app's own texts hold are drawn from the icon font: a phone or a browser
// without an emoji font would draw them as empty boxes.
import { Fragment } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import Icon, { type GlyphName } from './Icon';

const EMOJI_GLYPHS: Record<string, { name: GlyphName; color: string }> = {
  '💚': { name: 'heart_on', color: '#4CAF50' },
};

const EMOJI = new RegExp(`(${Object.keys(EMOJI_GLYPHS).join('|')})`, 'u');

export interface TextWithGlyphsProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Size of the glyphs, in the text's own size. */
  glyphSize: number;
}

export default function TextWithGlyphs({ text, style, glyphSize }: TextWithGlyphsProps) {
  const parts = text.split(EMOJI);
  return (
    <Text style={style} accessibilityLabel={text}>
      {parts.map((part, k) => {
        const glyph = EMOJI_GLYPHS[part];
        return glyph ? (
          <Icon key={k} name={glyph.name} color={glyph.color} size={glyphSize} />
        ) : (
          <Fragment key={k}>{part}</Fragment>
        );
      })}
    </Text>
  );
}
