/**
 * Glyphs of the sign-in pages (WeChat, password eye), drawn as vector
 * shapes so they need no icon font file.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export function WechatGlyph({ size = 26, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="glyph-wechat">
      <Path
        d="M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.5-1.3c.8.2 1.6.3 2.5.3h.4A5.3 5.3 0 0 1 9.2 14c0-3 2.9-5.4 6.5-5.4h.4C15.4 6 12.5 4 9 4Z"
        fill={color}
      />
      <Path
        d="M22 13.9c0-2.6-2.6-4.7-5.8-4.7s-5.8 2.1-5.8 4.7 2.6 4.7 5.8 4.7c.7 0 1.3-.1 1.9-.3l2 1.1-.5-1.8c1.5-.9 2.4-2.2 2.4-3.7Z"
        fill={color}
      />
    </Svg>
  );
}

/** The eye of a password row: open while the text shows, struck through while it is hidden. */
export function EyeGlyph({
  open,
  size = 20,
  color = '#999999',
}: {
  open: boolean;
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={open ? 'glyph-eye-open' : 'glyph-eye-closed'}>
      <Path
        d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12Z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} fill="none" />
      {open ? null : <Path d="M4 20 L20 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
    </Svg>
  );
}
