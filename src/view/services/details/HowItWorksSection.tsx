/*
 * Fetches a seller's profile and draws its how-it-works entries as cards, under a heading with an
 * optional mode pill and place line. The outer component owns the request and its state, and
 * passes a loaded profile to an inner one that only draws. Profile fields are treated as unknown:
 * small readers turn each one into a text, null or a default, so a field of the wrong type leaves
 * a gap and does not break the render.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRegistry } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { isRecord, type JsonObject } from '../../../model/jsonRead';
import { ProviderInfoService } from '../../../service/ProviderInfoService';
import { cc, withOpacity } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { Icon, type IconName } from '../../utils/icons';

// Names compare exactly: "Award" is not "award".
const ICONS: Readonly<Record<string, IconName>> = {
  award: 'emojiEvents',
  language: 'translate',
  certificate: 'verified',
  route: 'nearMe',
  toolbox: 'homeRepairService',
  checklist: 'checklist',
  bag: 'shoppingBag',
  clock: 'hourglassBottom',
  calendar: 'eventBusy',
  shield: 'shield',
  money: 'payments',
  parking: 'localParking',
  people: 'groups',
};

/** The icon of a how-it-works entry; a check mark in a circle for any other name. */
export function howItWorksIcon(name: unknown): IconName {
  // The own-property check matters because the name comes from the server: a plain lookup of
  // "constructor" would find an inherited function and return it as an icon name.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICONS, name)
    ? ICONS[name]!
    : 'checkCircleOutline';
}

/** A text the server may send as a number; anything else shows empty. */
function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  // A 0 is kept and shows as "0"; NaN and the infinities fall through to the empty text.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A blank text counts as none, so an empty venue falls back to "Based in". */
function present(v: unknown): string | null {
  // Trimming happens after the conversion, so ' ' gives null, ' Spain ' gives 'Spain' and the
  // number 5 gives '5'.
  const text = shown(v).trim();
  return text === '' ? null : text;
}

function Body({ info }: { info: JsonObject }) {
  // A how_it_works that is missing or not an array counts as empty, and then nothing is drawn, not
  // even the heading or the place.
  const entries = Array.isArray(info.how_it_works) ? info.how_it_works : [];
  if (entries.length === 0) return null;
  const provider = isRecord(info.provider) ? info.provider : {};
  // Strictly the boolean: the text 'true' or the number 1 counts as not physical. This one flag
  // picks the heading, the pill's icon and its colour, so the three always agree.
  const physical = provider.is_physical === true;
  const mode = present(provider.mode_label);
  const venue = present(provider.venue_address);
  const basedIn = present(provider.based_in);
  // The venue wins when both are given. Without a venue, 'Spain' becomes "Based in Spain"; with
  // neither, place is null and its row is left out.
  const place = venue ?? (basedIn === null ? null : `${tr('Based in')} ${basedIn}`);
  const pillColor = physical ? cc.secondaryColor : cc.primaryColor;
  return (
    <View style={styles.section} testID="how-it-works">
      <View style={styles.headingRow}>
        <AppText style={styles.heading}>
          {tr(physical ? 'Before You Visit' : 'How It Works')}
        </AppText>
        {mode !== null ? (
          <View style={[styles.pill, { backgroundColor: pillColor }]} testID="how-it-works-mode">
            <Icon name={physical ? 'storefront' : 'directionsCar'} size={14} color={cc.white} />
            <AppText style={styles.pillText}>{mode}</AppText>
          </View>
        ) : null}
      </View>
      {place !== null ? (
        <View style={styles.placeRow} testID="how-it-works-place">
          <Icon name="place" size={16} color={cc.paragraphColor} />
          <AppText style={styles.placeText}>{place}</AppText>
        </View>
      ) : null}
      {entries.map((raw, i) => {
        // An entry that is not an object still gets a card, with empty texts and the fallback
        // icon, so the numbering and the alternating colours follow the server's list.
        const entry = isRecord(raw) ? raw : {};
        // Indexes 0, 2 and 4 take the secondary colours, 1 and 3 the primary ones.
        const odd = i % 2 === 0; // the first card is the first odd-numbered one
        return (
          <View key={i} style={styles.card} testID={`how-it-works-card-${i}`}>
            <View
              style={[
                styles.iconBox,
                { backgroundColor: odd ? cc.secondaryLight : withOpacity(cc.primaryColor, 0.1) },
              ]}
            >
              <Icon
                name={howItWorksIcon(entry.icon)}
                size={20}
                color={odd ? cc.secondaryColor : cc.primaryColor}
              />
            </View>
            <View style={styles.cardText}>
              <AppText style={styles.question}>{shown(entry.question)}</AppText>
              <AppText style={styles.answer}>{shown(entry.answer)}</AppText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The seller's own how-it-works notes; empty while loading, on failure or without entries. */
export function HowItWorksSection({ sellerId }: { sellerId: number }) {
  const registry = useRegistry();
  const [info, setInfo] = useState<JsonObject | null>(null);
  // Starts true, so the first render, before the effect has run, draws nothing.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Belongs to one run of the effect, not to the component: each run has its own flag, captured
    // by its own callbacks.
    let mounted = true;
    // Not registered: the profiles' cache is shared by every instance.
    void new ProviderInfoService(registry.platform)
      .fetchProviderInfo(sellerId)
      .catch(() => null)
      .then((found) => {
        // A section that has gone writes nothing.
        if (!mounted) return;
        setInfo(found);
        setLoading(false);
      });
    // Runs on unmount and also before the effect repeats for another seller, so a slow reply for
    // the earlier seller cannot overwrite the later one's.
    return () => {
      mounted = false;
    };
  }, [registry, sellerId]);
  // A rejected request arrives as null through the catch above and so looks the same as loading. A
  // profile without entries passes this check and is stopped in Body.
  if (loading || info === null) return null;
  return <Body info={info} />;
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  headingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 10 },
  heading: { color: cc.headingColor, fontSize: 17, fontWeight: 'bold', marginEnd: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: cc.white, fontWeight: 'bold', fontSize: 12, marginStart: 4 },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  placeText: { color: cc.paragraphColor, fontSize: 14, marginStart: 6, flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cc.borderLight,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginStart: 12 },
  question: { color: cc.paragraphColor, fontSize: 13, fontWeight: '600' },
  answer: { color: cc.headingColor, fontSize: 14, fontWeight: 'bold', marginTop: 2 },
});
