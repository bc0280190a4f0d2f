/*
 * Draws the header shared by the booking pages from two services: BookService gives the title and
 * picture, BookStepsService the steps and the counter. The counter is first clamped to a valid
 * index, and the ring, the count and both step texts all derive from that index. The ring is built
 * as SVG arcs, one path for each step.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useWatch } from '../../../core/hooks';
import { placeholderServiceImage } from '../../../core/settings';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { BookService } from '../../../service/booking_services/BookService';
import { BookStepsService } from '../../../service/booking_services/BookStepsService';
import { cc as palette, withOpacity, type ConstantColors } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';
import { DividerCommon } from '../../utils/CommonViews';

const LOADING_IMAGE = require('../../../../assets/images/loading_image.png') as number;
const APP_ICON = require('../../../../assets/images/app_icon.png') as number;

const RING_SIZE = 70;
const RING_WIDTH = 4;
const TRACK = '#EEEEEE';

/** The point at `deg` degrees clockwise from the top of a circle of radius r around c. */
function pointAt(c: number, r: number, deg: number): string {
  // Angle 0 points right in this geometry, so 90 is subtracted to start at the top; y grows
  // downwards, so larger angles run clockwise. With c = 35 and r = 33, 0 degrees gives "35.000
  // 2.000" and 90 degrees gives "68.000 35.000".
  const rad = ((deg - 90) * Math.PI) / 180;
  return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
}

/** One segment of the ring, clockwise from `from` to `to` degrees. */
function arc(from: number, to: number): string {
  const c = RING_SIZE / 2;
  // The stroke is centred on its path, so half its width is taken off: 35 - 2 = 33 keeps the outer
  // edge inside the 70-wide box.
  const r = c - RING_WIDTH / 2;
  // The flags after the radii pick the short arc, drawn clockwise. The short arc is right only up
  // to 180 degrees, so the ring needs at least two segments.
  return `M ${pointAt(c, r, from)} A ${r} ${r} 0 0 1 ${pointAt(c, r, to)}`;
}

/** The ring of `total` segments, the first `done` of them in `color`. */
function StepRing({ done, total, color }: { done: number; total: number; color: string }) {
  // Five steps give 72 degrees each. With done = 2 the drawing order below is 2, 3, 4, 0, 1, as
  // later paths cover earlier ones.
  const sweep = 360 / total;
  const segments = Array.from({ length: total }, (_, i) => i);
  // Grey first, so the coloured segments' rounded ends lie on top.
  const order = [...segments.filter((i) => i >= done), ...segments.filter((i) => i < done)];
  return (
    <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
      {order.map((i) => (
        <Path
          key={i}
          d={arc(i * sweep, (i + 1) * sweep)}
          stroke={i < done ? color : TRACK}
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
          fill="none"
          testID={i < done ? 'steps-segment-done' : 'steps-segment-todo'}
        />
      ))}
    </Svg>
  );
}

/** The service's picture: the loading picture meanwhile, the app icon (faded) when it fails. */
function ServiceThumb({ address }: { address: string }) {
  // This state belongs to one address. Steps uses the address as the key, so a new picture mounts
  // a fresh thumb that starts at "loading" again.
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (load === 'failed') {
    return (
      <Image
        source={APP_ICON}
        style={[styles.thumb, styles.failed]}
        resizeMode="contain"
        testID="steps-image-failed"
      />
    );
  }
  // The real image is mounted from the start, since its onLoad event is what removes the loading
  // picture lying on top of it.
  return (
    <View style={styles.thumb}>
      <Image
        source={{ uri: address }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        testID="steps-image"
      />
      {load === 'loading' ? (
        <Image source={LOADING_IMAGE} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
    </View>
  );
}

/** The booking pages' step indicator: the service, the step ring, this step and the next. */
export function Steps({ cc = palette }: { cc?: ConstantColors }) {
  const book = useWatch(BookService);
  const steps = useWatch(BookStepsService);
  // The returned service is not used; the call is here for the watch, because the texts below are
  // translated through tr.
  useWatch(AppStringService);
  // With no steps at all, last and index are both -1 and entry is undefined, which the fallbacks
  // below turn into empty texts.
  const last = steps.steps.length - 1;
  // A counter outside the steps never indexes past them.
  const index = Math.min(Math.max(steps.currentStep - 1, 0), last);
  const entry = steps.steps[index];
  const image = book.image ?? placeholderServiceImage();
  const nextTitle = entry?.next ?? '';
  // The number after the slash comes from totalStep while the ring is divided by steps.length, so
  // the two must agree. The "Next" prefix appears only before the last step.
  return (
    <View testID="steps">
      <View style={styles.row}>
        <ServiceThumb key={image} address={image} />
        <AppText style={[styles.title, { color: cc.headingColor }]} numberOfLines={2}>
          {book.title ?? ''}
        </AppText>
      </View>
      <View style={{ height: 17 }} />
      <View style={styles.row}>
        <View style={styles.ring}>
          <StepRing done={index + 1} total={steps.steps.length} color={cc.primaryColor} />
          <AppText style={styles.count} testID="steps-count">
            <AppText style={{ color: cc.primaryColor }}>{`${index + 1}/`}</AppText>
            {String(steps.totalStep)}
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText style={[styles.stepTitle, { color: cc.headingColor }]} testID="steps-title">
            {tr(entry?.title ?? '')}
          </AppText>
          <AppText style={styles.next} testID="steps-next">
            {index < last ? (
              <AppText style={{ color: withOpacity(cc.paragraphColor, 0.6) }}>
                {`${tr('Next')}: `}
              </AppText>
            ) : null}
            {nextTitle === '' ? '' : tr(nextTitle)}
          </AppText>
        </View>
      </View>
      <View style={{ height: 20 }} />
      <DividerCommon />
      <View style={{ height: 20 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 60, height: 60, borderRadius: 6, overflow: 'hidden' },
  failed: { opacity: 0.5 },
  title: { flex: 1, marginStart: 14, fontSize: 18, fontWeight: '700' },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 16, fontWeight: '600', color: palette.headingColor },
  texts: { flex: 1, marginStart: 18 },
  stepTitle: { fontSize: 16, fontWeight: '600' },
  next: { marginTop: 6, fontSize: 13, color: palette.paragraphColor },
});
