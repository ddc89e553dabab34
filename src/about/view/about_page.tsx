/*
 * Draws the about screen as one scrolling column over a veiled photo, mixing fixed Czech texts
 * with contact values from the app's config and opening hours from the shop facts. The contact
 * rows are generated from a table, and a tap on a value hands that entry's two addresses to the
 * launcher. The privacy row instead pushes a web route onto the app's own navigation stack. The
 * route and title attached to the component are what the app frame and the tests use to register
 * and open the screen.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../core/config';
import { fireAndForget } from '../../core/error_handler';
import { useNavigator, webRoute, type PageRoute } from '../../core/navigation';
import { openingHours } from '../../core/shop_facts.json';
import { colors } from '../../core/theme/colors';
import { launchUrl } from '../../core/utils/url';
import { CoverPhoto } from '../../core/widgets/cover_photo';
import { FittedText } from '../../core/widgets/fitted_text';
import { iconFiles } from '../../core/widgets/icon_files';
import { ScrollView } from '../../core/widgets/scroll_behavior';

/**
 * Joined into one string for a single `Text`: four entries give three line breaks, and a long
 * entry still wraps within its own paragraph.
 */
const DESCRIPTION = [
  'Jsme tradiční pánské holičství 💈',
  'Ve stylovém prostředí s příjemnou atmosférou nabízíme útočiště každému muži. Zaměřujeme se na precizní střihy i klasické holení břitvou. Stříháme i mladé gentlemany (od 6 let).',
  'Přijďte si k nám užít pohodu a dát si třeba sklenku něčeho dobrého.',
  'My se mezi tím postaráme o vaší image.',
].join('\n');

/**
 * `primary` is opened first and `fallback` when that attempt reports failure: the phone tries the
 * international number, then the national one. Web and email have no second form, so the same
 * address is simply tried again. An entry without `tint` keeps its icon's own colours. `label` is
 * also the row's React key, so no two entries may share one.
 */
const contacts = [
  {
    icon: iconFiles.tel,
    tint: colors.highlightIcon,
    label: 'Tel:',
    value: config.phoneDisplay,
    primary: `tel:${config.phoneInternational}`,
    fallback: `tel:${config.phoneNational}`,
  },
  {
    icon: iconFiles.web,
    label: 'Web:',
    value: config.websiteDisplay,
    primary: config.websiteUrl,
    fallback: config.websiteUrl,
  },
  {
    icon: iconFiles.mail,
    label: 'Email:',
    value: config.email,
    primary: `mailto:${config.email}`,
    fallback: `mailto:${config.email}`,
  },
];

/**
 * Both the visible text and the accessibility label of the privacy row, so what a screen reader
 * says cannot drift from what is shown.
 */
const PRIVACY = 'Ochrana osobních údajů';

// The section titles: headings one level below the screen's title.
const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as const;

/**
 * Without a tint the style array holds `false`, which React Native skips, so the image is drawn as
 * it is. The check is against undefined because `tint` is optional, and most rows leave it out or
 * pass undefined.
 */
function Icon({ source, tint }: { source: ImageSourcePropType; tint?: string }) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[styles.icon, tint !== undefined && { tintColor: tint }]}
    />
  );
}

/** The shop's description, contacts, opening hours and notes, the privacy policy's link last. */
export function AboutPage() {
  // The photo and its veil run under the navigation bar; the scroll end stops above it.
  const { bottom } = useSafeAreaInsets();
  // Used by the privacy row alone. Pushing keeps this screen below the policy, so going back
  // returns here.
  const navigator = useNavigator();
  // Order matters: the veil comes before the scroll view, so it dims the photo but not the
  // content. Only the `Pressable` around a value or the privacy text reacts to a tap; icons and
  // labels sit outside it and do nothing. Opening a contact is asynchronous and the press handler
  // can't await it, so the promise goes to `fireAndForget`. Each opening-hours line serves as its
  // own key, so the lines must differ from one another.
  return (
    <CoverPhoto source={require('../../../assets/bg/back_photo2.webp')} testID="about-photo">
      <View style={styles.veil} />
      <ScrollView contentContainerStyle={{ paddingBottom: bottom }} testID="about-scroll">
        <Image
          source={require('../../../assets/bg/photo_about.webp')}
          resizeMode="cover"
          style={styles.header}
        />
        <View style={styles.block}>
          <Text style={styles.name}>Barber Shop Velkor</Text>
          <Text style={styles.description}>{DESCRIPTION}</Text>
          <Text style={styles.heading} {...sectionHeading}>
            Kontakt
          </Text>
          {/* Rows with no gap between them: each value's 48-point target touches the next. */}
          <View style={styles.contacts}>
            {contacts.map((contact) => (
              <View key={contact.label} style={[styles.row, styles.contactRow]}>
                <Icon source={contact.icon} tint={contact.tint} />
                <Text style={styles.label}>{contact.label}</Text>
                <Pressable
                  style={styles.valueTarget}
                  accessibilityRole="link"
                  accessibilityLabel={contact.value}
                  onPress={() => fireAndForget(launchUrl(contact.primary, contact.fallback))}
                >
                  <FittedText style={styles.value} lines={1}>
                    {contact.value}
                  </FittedText>
                </Pressable>
              </View>
            ))}
          </View>
          <Text style={styles.heading} {...sectionHeading}>
            Otevírací doba
          </Text>
          <View>
            {openingHours.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
          <Text style={styles.heading} {...sectionHeading}>
            Další informace
          </Text>
          <View style={styles.row}>
            <Icon source={iconFiles.pay} />
            <Text style={[styles.line, styles.note]}>Přijímáme pouze platby v hotovosti. 💵</Text>
          </View>
          <View style={styles.row}>
            <Icon source={iconFiles.wifi} />
            <Text style={[styles.line, styles.note]}>Wi-fi free</Text>
          </View>
          <View style={styles.row}>
            <Icon source={iconFiles.privacy} tint={colors.brand} />
            <Pressable
              style={[styles.valueTarget, styles.noteTarget]}
              accessibilityRole="link"
              accessibilityLabel={PRIVACY}
              onPress={() => navigator.push(webRoute('/Privacy'))}
            >
              <Text style={styles.line}>{PRIVACY}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </CoverPhoto>
  );
}

// The name must be the key this screen is registered under in the app frame's `routeScreens`; the
// screen takes no parameters.
AboutPage.route = (): PageRoute => ({ name: '/About', params: undefined });
// Shown in the app bar through the frame's screen options, not drawn by the page itself.
AboutPage.title = 'O NÁS';

/**
 * The block's gap of 8 separates only its direct children, so the contact rows inside their own
 * view touch: three targets of at least 48 make 144 or more. Note and privacy texts start 30 from
 * the row's edge: icon 20, its margin 5, their own margin 5. `flexShrink` with `minWidth: 0` lets
 * a value's target become narrower than its text, which leaves the text to shrink to fit.
 */
const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.aboutVeil },
  header: { width: '100%', height: 240 },
  block: {
    marginHorizontal: 14,
    marginTop: 12,
    marginBottom: 20,
    alignItems: 'flex-start',
    gap: 8,
  },
  name: { fontSize: 26, fontWeight: '700', color: colors.brand },
  description: { fontSize: 15 },
  heading: { fontSize: 22, fontWeight: '500', marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // Large text puts a contact value on a line of its own below its label.
  contactRow: { flexWrap: 'wrap' },
  icon: { height: 20, width: 20, marginRight: 5 },
  label: { fontSize: 16, fontWeight: '700', marginRight: 5 },
  contacts: { alignSelf: 'stretch' },
  // Material's smallest tap target, as wide as the value itself.
  valueTarget: { minHeight: 48, justifyContent: 'center', flexShrink: 1, minWidth: 0 },
  // An address is one long word: it may shrink to its line, never break.
  value: { fontSize: 16 },
  line: { fontSize: 16 },
  note: { flex: 1, marginLeft: 5 },
  // The privacy link is a target as tall as a contact value's, its text set as the notes are.
  noteTarget: { marginLeft: 5 },
});
