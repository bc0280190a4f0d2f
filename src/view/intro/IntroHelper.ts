/*
 * Holds the picture, title and subtitle of the introduction slides in three lists that share one
 * index, so entry 1 of each belongs to the second slide. An index outside the lists gives the
 * first picture and empty texts instead of undefined.
 */
import type { ImageSourcePropType } from 'react-native';

const images: readonly ImageSourcePropType[] = [
  require('../../../assets/images/intro1.png'),
  require('../../../assets/images/intro2.png'),
  require('../../../assets/images/intro3.png'),
];

const titles = [
  'Find wellness providers near you',
  'Book in a few taps',
  "Relax — you're in trusted hands",
] as const;

const subTitles = [
  'Massage, spa, beauty, sauna and physio providers around you — compare prices, ratings and availability',
  'Pick a provider, choose a time that suits you, and pay securely — your booking is confirmed in minutes',
  'Verified-visit reviews and secure payments on every booking, with support whenever you need it',
] as const;

/**
 * Has to match the length of the three lists: the page lays out this many slides and dots, and
 * takes its last index, 2, from it.
 */
export const SLIDE_COUNT = 3;

/** The three introduction slides (indices 0 to 2); their texts are shown as written. */
export const IntroHelper = {
  /** "assets/images/intro" + (index + 1) + ".png". */
  getImage(index: number): ImageSourcePropType {
    return images[index] ?? images[0]!;
  },
  geTitle(index: number): string {
    return titles[index] ?? '';
  },
  geSubTitle(index: number): string {
    return subTitles[index] ?? '';
  },
};
