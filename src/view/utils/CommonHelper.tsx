/*
 * Offers the shared view pieces as plain method calls that return elements, for callers that build
 * their views through one object. Each method passes its required arguments and an options object
 * on to the matching component, which owns the defaults, the translation and the drawing. Hooks
 * run inside those components, so the methods themselves may be called anywhere in a render.
 */
import React, { type ReactElement } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { ConstantColors } from '../../themes/ConstantColors';
import { AppBarCommon, AppBarForBookingPages, type BackNavigation } from './AppBars';
import {
  BorderButtonOrange,
  ButtonOrange,
  CheckCircle,
  DividerCommon,
  LabelCommon,
  NothingFound,
  ParagraphCommon,
  SizedBoxCustom,
  TitleCommon,
  type TitleCommonProps,
} from './CommonViews';
import { ProfileImage } from './ProfileImage';

export { physicsCommon } from './CommonViews';

/** A vertical gap of the given height. */
export function sizedBoxCustom(height: number): ReactElement {
  return <SizedBoxCustom height={height} />;
}

/**
 * The recurring view pieces: app bars, divider, empty state, profile image,
 * buttons and texts. Holds no state; make one where it is used.
 */
export class CommonHelper {
  readonly cc = new ConstantColors();

  appbarCommon(title: string, onBack: () => void): ReactElement {
    return <AppBarCommon title={title} onBack={onBack} />;
  }

  /**
   * `opts` is spread into the component, so an option left out keeps the component's own default.
   */
  appbarForBookingPages(
    title: string,
    navigation: BackNavigation,
    opts: { extraFunction?: () => void; isPersonalizatioPage?: boolean } = {},
  ): ReactElement {
    return <AppBarForBookingPages title={title} navigation={navigation} {...opts} />;
  }

  dividerCommon(): ReactElement {
    return <DividerCommon />;
  }

  nothingfound(message: string): ReactElement {
    return <NothingFound message={message} />;
  }

  /**
   * Height comes before width here; both are numbers, so swapping them raises no type error.
   */
  profileImage(address: string | null | undefined, height: number, width: number): ReactElement {
    return <ProfileImage address={address} height={height} width={width} />;
  }

  /**
   * The text is an English key that the component translates; borderButtonOrange below expects
   * text that is already translated.
   */
  buttonOrange(
    text: string,
    onPress: () => void,
    opts: { bgColor?: string; isloading?: boolean; paddingVerticle?: number } = {},
  ): ReactElement {
    return <ButtonOrange text={text} onPress={onPress} {...opts} />;
  }

  borderButtonOrange(
    text: string,
    onPress: () => void,
    opts: { bgColor?: string; paddingVerticle?: number } = {},
  ): ReactElement {
    return <BorderButtonOrange text={text} onPress={onPress} {...opts} />;
  }

  /**
   * `text` is left out of the options type, because the options are spread last and would
   * otherwise replace the first argument.
   */
  titleCommon(text: string, opts: Omit<TitleCommonProps, 'text'> = {}): ReactElement {
    return <TitleCommon text={text} {...opts} />;
  }

  paragraphCommon(
    text: string,
    opts: { color?: string; fontsize?: number; textAlign?: TextStyle['textAlign'] } = {},
  ): ReactElement {
    return <ParagraphCommon text={text} {...opts} />;
  }

  /**
   * A given margin replaces the default bottom margin of 15 entirely; the two are not merged.
   */
  labelCommon(text: string, opts: { margin?: ViewStyle } = {}): ReactElement {
    return <LabelCommon text={text} {...opts} />;
  }

  checkCircle(): ReactElement {
    return <CheckCircle />;
  }
}
