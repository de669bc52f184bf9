/**
 * The player's settings panels: the combined panel of the portrait player (definition, speed and
 * subtitle rows) and the full-screen side panel that lists one kind of choice.
 */
import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QVLog } from '../qvlog';
import { P } from './generated/l10n';
import type { QVPlayerController } from './player_controller';
import { QVPlayerSetting } from './player_setting';
import {
  definitionText,
  QVDefinitionChoice,
  QVSpeedChoice,
  QVSubtitleChoice,
  subtitleChoiceTitle,
  type QVPlayerSettingChoice,
  type QVVideoSetting,
} from './player_types';
import { argb } from './player_widgets';

/**
 * One choice of the combined panel as a pill. Whether it can be pressed depends only on `onPress`:
 * with a handler it is a button, without one the same look is drawn as a plain view that takes no
 * touches and is announced as disabled.
 */
export function QVPlayerSettingItem({
  title,
  selected,
  onPress,
}: {
  title: string;
  selected: boolean;
  onPress?: () => void;
}): React.ReactElement {
  // The first byte of each colour is its alpha: a selected pill is opaque (0xff), an unselected
  // one is white at 0x33 of 0xff, which is 20%, so the panel's dark ground shows through.
  const style = [styles.item, { backgroundColor: selected ? argb(0xff4182fa) : argb(0x33ffffff) }];
  const text = (
    <Text style={styles.itemText} allowFontScaling={false}>
      {title}
    </Text>
  );
  if (!onPress) {
    return (
      <View style={style} testID={`setting-item-${title}`} accessibilityState={{ selected, disabled: true }}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      testID={`setting-item-${title}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      {text}
    </Pressable>
  );
}

/**
 * The label box has a fixed width and right-aligned text, so the choices of each row start at the
 * same place: 80 for the box plus the 15 gap, 95 from the row's left edge.
 */
export function QVPlayerSettingLabel({ label }: { label: string }): React.ReactElement {
  return (
    <View style={styles.labelBox}>
      <Text style={styles.label} allowFontScaling={false}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Children must arrive as an array, as a single mapped list does, because the row maps over them
 * to put a gap before each one except the first. Three choices get two gaps; an empty list leaves
 * the label alone.
 */
function SettingRow({ label, children }: { label: string; children: React.ReactNode[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <QVPlayerSettingLabel label={label} />
      <View style={{ width: 15 }} />
      {children.map((child, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={{ width: 12 }} /> : null}
          {child}
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

/** The combined settings panel over the whole picture. */
export function QVPlayerSettingWidget({
  setting,
  controller,
}: {
  setting: QVVideoSetting;
  controller: QVPlayerController;
}): React.ReactElement {
  // The saved setting is a plain shared object that React does not watch, so changing it draws
  // nothing. Raising this counter forces the redraw in which each `selected` is worked out again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const saved = QVPlayerSetting.instance;
  const p = P.of();
  return (
    <View style={styles.panel} testID="setting-panel">
      <SettingRow label={p.Player_Definition}>
        {setting.definitions.map((choice) => (
          <QVPlayerSettingItem
            key={`d${choice.definition}`}
            title={definitionText(choice.definition, p)}
            selected={choice.definition === saved.definition}
            onPress={() => {
              QVLog.d(`setting: definition ${choice.title}`);
              // Pressing the current definition stops here, so it neither saves again nor reloads
              // the video.
              if (choice.definition === saved.definition) return;
              // Must come before the rebuild, which compares each choice with this value to move
              // the highlight.
              saved.definition = choice.definition;
              // The save is not waited for, and if it fails the new definition still holds in
              // memory.
              void saved._save().catch(() => undefined);
              rebuild();
              void controller.reload().catch(() => undefined);
            }}
          />
        ))}
      </SettingRow>
      <SettingRow label={p.Player_Rate}>
        {setting.speeds.map((choice) => (
          <QVPlayerSettingItem
            key={`s${choice.speed}`}
            title={choice.title}
            selected={choice.speed === saved.speed}
            onPress={() => {
              QVLog.d(`setting: speed ${choice.title}`);
              // Applied again even when selected: the player may have lost its rate.
              void controller.setSpeed(choice.speed).finally(rebuild);
              // Redraws at once with whatever the setting holds now; the redraw in `finally` picks
              // up a change made while the call was still running.
              rebuild();
            }}
          />
        ))}
      </SettingRow>
      <SettingRow label={p.Player_Subtitle}>
        {setting.subtitles.map((choice, i) => (
          <QVPlayerSettingItem
            key={`t${i}`}
            title={subtitleChoiceTitle(choice.language, p)}
            selected={choice.language === saved.subtitle}
            onPress={
              choice.language === 'None'
                ? undefined
                : () => {
                    QVLog.d(`setting: subtitle ${choice.language}`);
                    // Unlike speed, a subtitle that is already selected is not applied again.
                    if (choice.language === saved.subtitle) return;
                    void controller.setSubtitleType(choice.language).finally(rebuild);
                    rebuild();
                  }
            }
          />
        ))}
      </SettingRow>
    </View>
  );
}

/**
 * The side panel's button stays a Pressable even without a handler and is then only disabled; its
 * colours follow `selected` alone.
 */
export function SideSettingButton({
  title,
  selected,
  onPress,
}: {
  title: string;
  selected: boolean;
  onPress?: () => void;
}): React.ReactElement {
  return (
    <Pressable
      style={[styles.sideButton, { backgroundColor: selected ? argb(0xff1769fe) : argb(0x1fffffff) }]}
      onPress={onPress}
      disabled={!onPress}
      testID={`side-button-${title}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <Text style={styles.itemText} allowFontScaling={false}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Turns a choice into its highlight and press action according to its class. The handlers compare
 * with the shared setting at press time, not with the drawn `selected`: if 1.5 was drawn
 * unselected and the setting has since become 1.5, pressing it does nothing.
 */
function sideChoice(
  choice: QVPlayerSettingChoice,
  controller: QVPlayerController,
): { selected: boolean; onPress?: () => void } {
  const saved = QVPlayerSetting.instance;
  if (choice instanceof QVSpeedChoice) {
    return {
      selected: choice.speed === saved.speed,
      onPress: () => {
        if (choice.speed !== saved.speed) void controller.setSpeed(choice.speed).catch(() => undefined);
      },
    };
  }
  if (choice instanceof QVDefinitionChoice) {
    return {
      selected: choice.definition === saved.definition,
      onPress: () => {
        if (choice.definition !== saved.definition) controller.setDefinition(choice.definition);
      },
    };
  }
  if (choice instanceof QVSubtitleChoice) {
    return {
      selected: choice.language === saved.subtitle,
      onPress: () => {
        // This entry keeps a handler, so its button looks enabled and can be highlighted, but
        // pressing it changes nothing.
        if (choice.language === 'None') return;
        if (choice.language !== saved.subtitle)
          void controller.setSubtitleType(choice.language).catch(() => undefined);
      },
    };
  }
  // A choice of any other class is listed unselected and, having no handler, disabled.
  return { selected: false };
}

/** The full-screen side panel of one kind of choice. */
export function SideSettingPanel({
  choices,
  controller,
}: {
  choices: readonly QVPlayerSettingChoice[];
  controller: QVPlayerController;
}): React.ReactElement {
  return (
    <View style={styles.side} testID="side-panel">
      {choices.map((choice, i) => {
        // Worked out on every draw. The panel keeps no state and follows no listener, so a new
        // highlight appears only when its parent draws it again.
        const { selected, onPress } = sideChoice(choice, controller);
        return <SideSettingButton key={i} title={choice.title} selected={selected} onPress={onPress} />;
      })}
    </View>
  );
}

/**
 * Sizes that belong together: the pill's radius 14 is half its height 28, which makes its ends
 * round, and a 175 wide button centred in the 235 wide side panel leaves 30 on each side. Vertical
 * margins add up, so neighbouring side buttons stand 12 apart.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: argb(0xcc000000),
    paddingLeft: 18,
    justifyContent: 'space-evenly',
  },
  row: { alignItems: 'center' },
  labelBox: { width: 80 },
  label: { color: '#FFFFFF', fontSize: 16, textAlign: 'right' },
  item: { height: 28, paddingHorizontal: 15, borderRadius: 14, justifyContent: 'center' },
  itemText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  side: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 235,
    backgroundColor: argb(0xcc27272f),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideButton: {
    width: 175,
    height: 32,
    marginVertical: 6,
    borderRadius: 17,
    justifyContent: 'center',
  },
});
