import React from 'react';
import { View } from 'react-native';
import { Circle, Path, Svg } from '../platform/svg/shapes';

/**
 * Glyphs of the app's icon fonts ("iconfont", the forum's "baseForumIconfont" and the video
 * player's "player"), drawn as vector shapes so they need no font file.
 */
type Shape = (color: string) => React.ReactNode;

const stroke = (d: string, width = 2): Shape =>
  function StrokeShape(color) {
    return (
      <Path
        d={d}
        stroke={color}
        strokeWidth={width}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  };

function wechatShape(color: string): React.ReactNode {
  return (
    <>
      <Path
        d="M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 16.5l2.5-1.3c.8.2 1.6.3 2.5.3h.4A5.3 5.3 0 0 1 9.2 14c0-3 2.9-5.4 6.5-5.4h.4C15.4 6 12.5 4 9 4Z"
        fill={color}
      />
      <Path
        d="M22 13.9c0-2.6-2.6-4.7-5.8-4.7s-5.8 2.1-5.8 4.7 2.6 4.7 5.8 4.7c.7 0 1.3-.1 1.9-.3l2 1.1-.5-1.8c1.5-.9 2.4-2.2 2.4-3.7Z"
        fill={color}
      />
    </>
  );
}

const shapes: Record<number, Shape> = {
  // forum: like (outline and filled), comment, picture, more
  59404: stroke('M12 20 L4.5 12.5 A4.5 4.5 0 0 1 12 6.5 A4.5 4.5 0 0 1 19.5 12.5 Z', 1.8),
  59405: (color) => (
    <Path d="M12 20 L4.5 12.5 A4.5 4.5 0 0 1 12 6.5 A4.5 4.5 0 0 1 19.5 12.5 Z" fill={color} />
  ),
  59406: stroke('M4 5 H20 V16 H10 L6 19.5 V16 H4 Z', 1.8),
  59407: stroke('M3.5 5 H20.5 V19 H3.5 Z M3.5 16 L9 11 L13 15 L16 12.5 L20.5 16.5 M15.5 8.5 H15.6', 1.8),
  59408: (color) => (
    <>
      <Circle cx={5} cy={12} r={1.8} fill={color} />
      <Circle cx={12} cy={12} r={1.8} fill={color} />
      <Circle cx={19} cy={12} r={1.8} fill={color} />
    </>
  ),
  // sign-in: ticked agreement box, WeChat (button and binding page)
  58948: (color) => (
    <>
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path
        d="M6.5 12.5 L10.5 16.5 L17.5 8.5"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  59126: (color) => wechatShape(color),
  58920: (color) => wechatShape(color),
  // back arrow
  59121: stroke('M15 4 L7 12 L15 20'),
  // back arrow of the image viewers
  59072: stroke('M15 4 L7 12 L15 20'),
  // close of the exam camera and photo preview
  59125: stroke('M5 5 L19 19 M19 5 L5 19'),
  // search
  59134: (color) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // search of the home tab's search bar
  59110: (color) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // clear text
  59115: (color) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </>
  ),
  // drop-down arrow
  59153: (color) => <Path d="M5 8 L19 8 L12 17 Z" fill={color} />,
  // discovery: filter menu, all courses, category, term
  59106: stroke('M4 6 H20 M4 12 H20 M4 18 H14'),
  59114: stroke('M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H20 V20 H14 Z', 1.8),
  59116: stroke('M4 5 H11 V12 H4 Z M13 12 L20 12 M13 16 L20 16 M4 16 H11 M4 20 H20 M13 5 H20 M13 8 H20', 1.8),
  59239: stroke('M4 6 H20 V20 H4 Z M4 10 H20 M8 3 V7 M16 3 V7', 1.8),
  // closed (right) and open (down) chevrons
  59118: stroke('M9 5 L16 12 L9 19'),
  59120: stroke('M5 9 L12 16 L19 9'),
  // exam photos: upload failed (circled cross), upload error (circled exclamation mark)
  58975: (color) => (
    <>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </>
  ),
  59600: (color) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M12 6.5 V13.5" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17} r={1.3} fill="#FFFFFF" />
    </>
  ),
  // file
  59016: (color) => (
    <Path
      d="M6 2 H14 L19 7 V22 H6 Z M14 2 V7 H19"
      stroke={color}
      strokeWidth={1.8}
      fill="none"
      strokeLinejoin="round"
    />
  ),
  // main tabs: home, study, discovery (outline and filled), me
  59193: stroke('M3 11 L12 3 L21 11 M5 9.5 V21 H10 V15 H14 V21 H19 V9.5', 1.8),
  59140: stroke('M4 4 H10 Q12 4 12 6 V21 Q12 19 10 19 H4 Z M20 4 H14 Q12 4 12 6 V21 Q12 19 14 19 H20 Z', 1.8),
  59141: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M15.5 8.5 L13.5 13.5 L8.5 15.5 L10.5 10.5 Z"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
    </>
  ),
  59142: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} fill={color} />
      <Path d="M15.5 8.5 L13.5 13.5 L8.5 15.5 L10.5 10.5 Z" fill="#FFFFFF" />
    </>
  ),
  59144: (color) => (
    <>
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M4 21 Q4 14 12 14 Q20 14 20 21"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  // chapter rows: lock, done; course page: download, arrow of the score card, new topic
  58976: stroke('M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.5 8 V11', 1.8),
  59128: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} fill={color} />
      <Path d="M7.5 12 L10.5 15 L16.5 9" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" />
    </>
  ),
  58895: stroke('M12 4 V15 M7 10 L12 15 L17 10 M5 19 H19', 1.8),
  59147: stroke('M9 5 L16 12 L9 19'),
  59230: stroke('M4 20 L8 19 L19 8 L16 5 L5 16 Z M14 7 L17 10 M13 20 H20', 1.8),
  // lesson kinds of the last-learned card: video, audio, live, article, exam, homework, card,
  // classroom lesson, notice
  0xe65c: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M10 8.5 L15.5 12 L10 15.5 Z" fill={color} />
    </>
  ),
  0xe671: stroke('M9 17 V6 L18 4 V15 M9 17 A2.5 2.5 0 1 1 9 16.9 M18 15 A2.5 2.5 0 1 1 18 14.9', 1.8),
  0xe65e: (color) => (
    <>
      <Circle cx={12} cy={12} r={3} fill={color} />
      <Path d="M7 7 A7 7 0 0 0 7 17 M17 7 A7 7 0 0 1 17 17" stroke={color} strokeWidth={1.8} fill="none" />
    </>
  ),
  0xe65d: stroke('M6 3 H14 L18 7 V21 H6 Z M9 11 H15 M9 15 H15', 1.8),
  0xe6e9: stroke('M6 3 H14 L18 7 V21 H6 Z M9 11 H15 M9 15 H13', 1.8),
  0xe656: stroke('M5 4 H19 V20 H5 Z M8 9 L10 11 L14 7 M8 15 H16', 1.8),
  0xe648: stroke('M4 20 L8 19 L19 8 L16 5 L5 16 Z M14 7 L17 10', 1.8),
  0xe728: stroke('M4 6 H20 V18 H4 Z M8 10 H16 M8 14 H13', 1.8),
  0xe729: stroke('M3 5 H21 V16 H3 Z M8 20 H16 M12 16 V20', 1.8),
  0xe6e7: stroke('M6 10 A6 6 0 0 1 18 10 V15 L20 17 H4 L6 15 Z M10 20 H14', 1.8),
  // camera, in the band under the avatar of the "me" tab
  0xe6fd: (color) => (
    <>
      <Path
        d="M3 8 Q3 6.5 4.5 6.5 H7.5 L9 4.5 H15 L16.5 6.5 H19.5 Q21 6.5 21 8 V18 Q21 19.5 19.5 19.5 H4.5 Q3 19.5 3 18 Z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
    </>
  ),
  // home: learner count
  0xe62a: stroke('M12 12 A4 4 0 1 0 12 4 A4 4 0 1 0 12 12 Z M4.5 20.5 A7.5 7.5 0 0 1 19.5 20.5', 1.8),
  // download marks: to download, downloading, downloaded, not downloadable
  0xe72b: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M12 7 V15 M8.5 11.5 L12 15 L15.5 11.5" stroke={color} strokeWidth={1.6} fill="none" />
    </>
  ),
  0xe702: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} fill={color} />
      <Path d="M12 7 V15 M8.5 11.5 L12 15 L15.5 11.5" stroke="#FFFFFF" strokeWidth={1.8} fill="none" />
    </>
  ),
  0xe701: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} fill={color} />
      <Path d="M7.5 12 L10.5 15 L16.5 9" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" />
    </>
  ),
  0xe700: (color) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M6 6 L18 18" stroke={color} strokeWidth={1.6} />
    </>
  ),
  // selection ticks of the download pages: ticked, unticked
  0xe70e: (color) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7.5 12 L10.5 15 L16.5 9" stroke="#FFFFFF" strokeWidth={2} fill="none" strokeLinecap="round" />
    </>
  ),
  // switch (two opposite arrows), before 切换身份
  0xe70f: stroke('M4 8 H19 L15 4 M20 16 H5 L9 20', 1.8),
  0xe70c: (color) => <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.5} fill="none" />,
  // chapter of the offline course page: expanded (up); warning of the old-platform notice
  0xe6ef: stroke('M5 15 L12 8 L19 15'),
  0xe6c6: (color) => (
    <>
      <Path d="M12 3 L22 20 H2 Z" fill={color} />
      <Path d="M12 9 V14 M12 16.5 V17" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  // close of the forum dialogs (circled cross)
  58898: (color) => (
    <>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.5} fill="none" />
      <Path
        d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </>
  ),
};

const playFill = (d: string): Shape =>
  function FillShape(color) {
    return <Path d={d} fill={color} />;
  };

const speaker = 'M3 9 H7 L12 5 V19 L7 15 H3 Z';

/** The video player's font: its code points overlap the app's, so it is a family of its own. */
const playerShapes: Record<number, Shape> = {
  // play and pause of the bar, next
  0xe6dc: playFill('M7 4.5 L19.5 12 L7 19.5 Z'),
  0xe6d5: playFill('M6.5 4.5 H10 V19.5 H6.5 Z M14 4.5 H17.5 V19.5 H14 Z'),
  0xe6d8: playFill('M5 4.5 L15 12 L5 19.5 Z M16.5 4.5 H19.5 V19.5 H16.5 Z'),
  // enter and leave full screen
  0xe6da: stroke('M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15'),
  0xe6dd: stroke('M9 4 V9 H4 M20 9 H15 V4 M15 20 V15 H20 M4 15 H9 V20'),
  // settings of the portrait bar
  0xe6d9: (color) => (
    <>
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M12 2.5 V5.5 M12 18.5 V21.5 M2.5 12 H5.5 M18.5 12 H21.5 M5.3 5.3 L7.4 7.4 M16.6 16.6 L18.7 18.7 M5.3 18.7 L7.4 16.6 M16.6 7.4 L18.7 5.3"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </>
  ),
  // close of the settings panel, menu
  0xe6f5: stroke('M5 5 L19 19 M19 5 L5 19'),
  0xe712: stroke('M5 6 H19 M5 12 H19 M5 18 H19'),
  // lock while locked and while unlocked
  0xe6d6: stroke('M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.5 8 V11', 1.6),
  0xe6de: stroke('M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.3 6.8', 1.6),
  // centre play of a live stream, play of the mobile-data gate
  0xe61e: playFill('M8 5 L19 12 L8 19 Z'),
  0xe6b3: (color) => (
    <>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M10 8 L16 12 L10 16 Z" fill={color} />
    </>
  ),
  // volume: mute, low, high
  0xe7d5: (color) => (
    <>
      <Path d={speaker} fill={color} />
      <Path d="M15 9 L21 15 M21 9 L15 15" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  0xe7d3: (color) => (
    <>
      <Path d={speaker} fill={color} />
      <Path d="M15 9 A4 4 0 0 1 15 15" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </>
  ),
  0xe7d4: (color) => (
    <>
      <Path d={speaker} fill={color} />
      <Path
        d="M15 9 A4 4 0 0 1 15 15 M17.5 6 A8 8 0 0 1 17.5 18"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  // brightness: low, high
  0xe7d6: (color) => (
    <>
      <Circle cx={12} cy={12} r={4} fill={color} />
      <Path
        d="M12 4 V6 M12 18 V20 M4 12 H6 M18 12 H20"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </>
  ),
  0xe7d7: (color) => (
    <>
      <Circle cx={12} cy={12} r={4.5} fill={color} />
      <Path
        d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </>
  ),
};

export interface IconGlyphProps {
  codePoint: number;
  size?: number;
  color?: string;
  fontFamily?: 'iconfont' | 'baseForumIconfont' | 'iconfont_forum' | 'player';
}

export function IconGlyph({
  codePoint,
  size = 24,
  color = '#333333',
  fontFamily = 'iconfont',
}: IconGlyphProps): React.ReactElement {
  const shape = (fontFamily === 'player' ? playerShapes : shapes)[codePoint];
  if (!shape) {
    // No font file is bundled: a glyph without a shape keeps its space and draws nothing.
    return (
      <View
        style={{ width: size, height: size }}
        testID={`glyph-${codePoint}`}
        accessibilityLabel={fontFamily}
      />
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${codePoint}`}>
      {shape(color)}
    </Svg>
  );
}

// forum: attachment types (a page with a folded corner) and the attachment mark
const page = stroke('M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19', 1.6);
for (const code of [
  0xe716, 0xe792, 0xe725, 0xe6cc, 0xe6bc, 0xe712, 0xe6c3, 0xe6c2, 0xe6c8, 0xe6c1, 0xe6cd, 0xe6cb, 0xe6c9,
  0xe6c0, 0xe6bf, 0xe6be, 0xe6bd, 0xe6b9, 0xe6b8, 0xe6b7, 0xe6b6, 0xe6b3, 0xe6b4, 0xe6af, 0xe6ca, 0xe727,
  0xe6e2,
]) {
  shapes[code] ??= page;
}

// forum: the add tile of a picture grid (a plus in a rounded frame)
shapes[0xe710] ??= stroke(
  'M5 3 H19 Q21 3 21 5 V19 Q21 21 19 21 H5 Q3 21 3 19 V5 Q3 3 5 3 Z M12 7 V17 M7 12 H17',
  1.2,
);

/** Whether the glyph has a drawn shape. */
export function hasGlyph(codePoint: number, fontFamily: IconGlyphProps['fontFamily'] = 'iconfont'): boolean {
  return codePoint in (fontFamily === 'player' ? playerShapes : shapes);
}
