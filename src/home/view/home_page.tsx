/*
 * Draws the home screen: a grid of menu tiles above a row of round link buttons, both over a photo
 * with a fade. The tile records get their image and a press action, are split into rows and drawn
 * through `TileRow`, while the links are built once from the config when the module loads. The
 * grid's width depends on two measurements, the body's size and the height of the buttons, which
 * arrive through `onLayout` after the first render and cause further ones.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../core/config';
import { fireAndForget } from '../../core/error_handler';
import { pageRoute, useNavigator, type Navigator, type PageRoute } from '../../core/navigation';
import { colors } from '../../core/theme/colors';
import { launchUrl } from '../../core/utils/url';
import { CoverPhoto } from '../../core/widgets/cover_photo';
import { iconFiles } from '../../core/widgets/icon_files';
import { gridWidth } from '../grid_width';
import { gridRows, tiles } from '../tiles';
import { homeArt, homePictures } from './home_pictures';
import { TileRow } from './tile_row';
import { MainMenuButton, SocialMenuButton } from './widgets';

const MAP_NAME = 'Barber+Shop+Velkor';
/**
 * Always six decimals, trailing zeros included: 16.5 becomes 16.500000, so both map links spell
 * the position alike.
 */
const latitude = config.latitude.toFixed(6);
const longitude = config.longitude.toFixed(6);

/**
 * The `?hl=cs` is simply appended, so the configured Instagram address must not carry a query of
 * its own.
 */
const homeLinks = {
  facebook: config.facebookUrl,
  instagram: `${config.instagramUrl}?hl=cs`,
  youtube: config.youtubeUrl,
  geo: `geo:${latitude},${longitude}?q=${MAP_NAME}`,
  webMap: `${config.webMapUrl}/maps/place/${MAP_NAME}/@${latitude},${longitude},20z`,
};

function menuTiles(navigator: Navigator) {
  return tiles.map((tile) => ({
    ...tile,
    icon: iconFiles[tile.icon],
    action: () => navigator.push(pageRoute(tile.route)),
  }));
}

/**
 * The outer call just keeps the two addresses; nothing opens until the function it returns is
 * called by a press.
 */
const launch = (primary: string, fallback: string) => () =>
  fireAndForget(launchUrl(primary, fallback));

/**
 * Made once, outside the component, so the memoised buttons get the same `action` on each render
 * and can skip it.
 */
const socialActions = {
  facebook: launch(homeLinks.facebook, homeLinks.facebook),
  instagram: launch(homeLinks.instagram, homeLinks.instagram),
  youtube: launch(homeLinks.youtube, homeLinks.youtube),
  map: launch(homeLinks.geo, homeLinks.webMap),
};

/** The hub: the menu tiles and four round link buttons over the shop's photo. */
export function HomePage() {
  const navigator = useNavigator();
  // `menuTiles` makes new action closures on each call. Keeping the rows while the navigator is
  // the same object lets the memoised tiles skip the renders that the measurements cause.
  const rows = useMemo(() => gridRows(menuTiles(navigator)), [navigator]);
  // The photo runs under the navigation bar; the tiles and buttons stay above it.
  const { bottom } = useSafeAreaInsets();
  const [body, setBody] = useState<{ width: number; height: number }>();
  // At 0 the first computed grid may be too wide; it is corrected once the buttons report their
  // height. For example, a 915 x 356 body with two rows, 48-pixel buttons and no inset has 53
  // pixels below the grid, so a tile gets 151.5 and the grid is 454 wide.
  const [buttonsHeight, setButtonsHeight] = useState(0);
  // Until the body is measured the grid spans the width, as it does wherever it fits.
  const grid = body && {
    width: gridWidth({ ...body, below: buttonsHeight + GAP_BELOW + bottom, rows: rows.length }),
  };
  // The content's bottom padding is the same sum that goes into `below` above. Change them
  // together, or the grid is sized for a height it does not have.
  return (
    <CoverPhoto source={homeArt.photo} style={styles.body} testID="home-photo">
      {/* The fade covers the whole body, so its size is the body's. */}
      <LinearGradient
        colors={colors.homeFade}
        style={StyleSheet.absoluteFill}
        testID="home-fade"
        onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) =>
          setBody({ width: layout.width, height: layout.height })
        }
      />
      <View style={[styles.content, { paddingBottom: GAP_BELOW + bottom }]} testID="home-content">
        <View style={grid ?? styles.grid} testID="menu-grid">
          {rows.map((row, index) => (
            <TileRow key={index}>
              {row.map((tile) => (
                <MainMenuButton
                  key={tile.label}
                  action={tile.action}
                  label={tile.label}
                  iconAsset={tile.icon}
                  tint={tile.tint}
                />
              ))}
            </TileRow>
          ))}
        </View>
        <View
          style={styles.social}
          testID="home-buttons"
          onLayout={(event: LayoutChangeEvent) => setButtonsHeight(event.nativeEvent.layout.height)}
        >
          <SocialMenuButton
            isSvg
            iconAsset={homeArt.facebook}
            accessibilityLabel="Facebook"
            action={socialActions.facebook}
          />
          <SocialMenuButton
            isSvg
            iconAsset={homeArt.instagram}
            accessibilityLabel="Instagram"
            action={socialActions.instagram}
          />
          <SocialMenuButton
            isSvg
            iconAsset={homeArt.youtube}
            accessibilityLabel="YouTube"
            action={socialActions.youtube}
          />
          <SocialMenuButton
            isSvg={false}
            iconAsset={homeArt.location}
            accessibilityLabel="Mapa"
            action={socialActions.map}
          />
        </View>
      </View>
    </CoverPhoto>
  );
}

HomePage.route = (): PageRoute => ({ name: '/Home', params: undefined });
HomePage.title = 'BARBER SHOP VELKOR';
/** What the screen draws, for whoever gets it ready before it shows. */
HomePage.pictures = homePictures;

// Between the round buttons and the bottom edge (or the navigation bar).
const GAP_BELOW = 5;

const styles = StyleSheet.create({
  body: { justifyContent: 'flex-end' },
  content: { alignItems: 'center' },
  grid: { alignSelf: 'stretch' },
  social: { flexDirection: 'row', justifyContent: 'center' },
});
