// The home screen's own widgets, not shared ones (those are in core/widgets): tiles, round buttons.
import { memo, useCallback } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '../../core/theme/colors';
import { assetAspect } from '../../core/widgets/asset_aspect';
import { FittedText } from '../../core/widgets/fitted_text';
import { TintedIcon } from '../../core/widgets/tinted_icon';
import { TILES_PER_ROW } from '../tiles';
import { useRowFit } from './tile_row';

const ICON_HEIGHT = 50;
const TILE_RADIUS = 12;
// Clear of the rounded corners: a box 3.5 px inside (r · (1 − 1/√2)) never reaches their arcs;
// whole pixels, as the layout rounds.
const CORNER_CLEARANCE = Math.ceil(TILE_RADIUS * (1 - Math.SQRT1_2));

/**
 * The largest system font scale a tile label follows: "Rezervace" in bold stays inside the
 * third of a 320-point-wide screen, and two lines of it stay below the icon.
 */
export const TILE_LABEL_MAX_SCALE = 1.3;

type MainMenuButtonProps = {
  action: () => void;
  label: string;
  iconAsset: ImageSourcePropType;
  tint: string;
};

// The tiles and buttons keep their props while home re-renders for its measured size.

/** A square menu tile: tinted icon over a bold label. */
export const MainMenuButton = memo(function MainMenuButton({
  action,
  label,
  iconAsset,
  tint,
}: MainMenuButtonProps) {
  return (
    <View style={styles.tile}>
      <Pressable
        onPress={() => action()}
        android_ripple={{ color: colors.ripple, borderless: false, foreground: true }}
        style={({ pressed }) => [styles.tileTarget, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {/* Not a TintedIcon: in a tile too small for both, this icon shrinks inside its box. */}
        <Image
          source={iconAsset}
          resizeMode="contain"
          style={[
            styles.menuIcon,
            { width: ICON_HEIGHT * assetAspect(iconAsset), tintColor: tint },
          ]}
        />
        <TileLabel label={label} />
      </Pressable>
    </View>
  );
});

// Apart from the tile, so what its row reports re-renders the label alone.
function TileLabel({ label }: { label: string }) {
  const row = useRowFit();
  const report = row?.report;
  const onFitted = useCallback(
    (fontSize: number) => report?.(label, { fontSize }),
    [report, label],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => report?.(label, { height: nativeEvent.layout.height }),
    [report, label],
  );
  // As tall as the row's tallest label, the text at its top: the icons share a line.
  return (
    <View style={[styles.labelBox, { minHeight: row?.labelHeight }]}>
      <FittedText
        style={styles.label}
        lines={2}
        maxFontSizeMultiplier={TILE_LABEL_MAX_SCALE}
        cap={row?.fontSize}
        onFitted={onFitted}
        onLayout={onLayout}
      >
        {label}
      </FittedText>
    </View>
  );
}

type SocialMenuButtonProps = {
  action: () => void;
  accessibilityLabel: string;
  // An SVG drawing comes as its build-time rasterisation, painted here in one colour.
  isSvg: boolean;
  iconAsset: ImageSourcePropType;
};

const SOCIAL_ICON_WIDTH = 26;

/** A round link button (the map's too): an SVG painted black, or a bitmap in its own colours. */
export const SocialMenuButton = memo(function SocialMenuButton(props: SocialMenuButtonProps) {
  const { action, accessibilityLabel } = props;
  let icon;
  if (props.isSvg) {
    icon = (
      <TintedIcon source={props.iconAsset} width={SOCIAL_ICON_WIDTH} color={colors.socialIcon} />
    );
  } else {
    icon = (
      <Image
        source={props.iconAsset}
        resizeMode="contain"
        style={{
          width: SOCIAL_ICON_WIDTH,
          height: SOCIAL_ICON_WIDTH / assetAspect(props.iconAsset),
        }}
      />
    );
  }
  return (
    <View style={styles.round}>
      <Pressable
        onPress={() => action()}
        android_ripple={{ color: colors.ripple, borderless: false, foreground: true }}
        style={({ pressed }) => [styles.roundTarget, pressed && styles.pressed]}
        accessibilityRole="link"
        accessibilityLabel={accessibilityLabel}
      >
        {icon}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // A third of the grid, also in a last row that is not full.
  tile: {
    flex: 1,
    maxWidth: `${100 / TILES_PER_ROW}%`,
    aspectRatio: 1,
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
  },
  // The targets keep their holders' corners, so the focus ring and the pressed tint inside them
  // are never clipped; what they hold stays clear of the corners, whatever the text size.
  tileTarget: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TILE_RADIUS,
    padding: CORNER_CLEARANCE,
  },
  // In a tile too small for both, the icon gives way to the label.
  menuIcon: { height: ICON_HEIGHT, flexShrink: 1 },
  // The tile's whole width: the label fits (or shrinks) to that, centred in it.
  labelBox: { alignSelf: 'stretch' },
  label: { fontWeight: '700', fontSize: 17, color: colors.text, textAlign: 'center' },
  round: { borderRadius: 50, overflow: 'hidden' },
  roundTarget: { padding: 11, borderRadius: 50 },
  // Only Android draws a ripple: elsewhere the same tint shows while pressed.
  pressed: Platform.OS === 'android' ? {} : { backgroundColor: colors.ripple },
});
