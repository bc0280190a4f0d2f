/*
 * Draws the top of the home feed from `ProfileService`: a fixed greeting while there are no
 * profile details, otherwise a pressable row with the user's name and picture that opens the
 * profile editor. Because the service is watched, the header changes from one form to the other
 * when it notifies. The bundled avatar fills in when the user has no picture address.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { pushPage } from '../../../core/navigation';
import { tr } from '../../../helper/tr';
import { ProfileService } from '../../../service/ProfileService';
import { cc } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { AppText } from '../../utils/AppText';
import { CommonHelper } from '../../utils/CommonHelper';

/**
 * The path is a literal because the bundler resolves images when it builds; the cast gives the
 * untyped `require` result a type that `Image` accepts.
 */
const AVATAR = require('../../../../assets/images/avatar.png') as number;
/**
 * Shared by the user's picture and the bundled avatar, so the row keeps its size whichever is
 * drawn.
 */
const AVATAR_SIZE = 52;

const helper = new CommonHelper();

/** The guest's greeting. */
export function GuestAppBar() {
  return (
    <View style={styles.guest} testID="guest-app-bar">
      {helper.titleCommon('Hello! 👋', { color: cc.labelColor })}
      {helper.titleCommon('Welcome to Lumora', { color: cc.labelColor })}
    </View>
  );
}

/** The home header: the guest's greeting, or the user's name and picture. */
export function HomeAppBar() {
  const profile = useWatch(ProfileService);
  const details = profile.profileDetails;
  // Past this return `details` is set, so the row can read `userDetails` without a further check.
  // A missing name is drawn as an empty line.
  if (!details) return <GuestAppBar />;

  const image = profile.profileImageUrl;
  // A blank address would only show the broken-image box.
  const hasImage = image !== null && image.trim() !== '';
  return (
    <Pressable
      style={styles.user}
      onPress={() => pushPage('ProfileEdit')}
      accessibilityRole="button"
      testID="home-app-bar"
    >
      <View style={styles.greeting}>
        <AppText style={styles.welcome}>{tr('Welcome') + '!'}</AppText>
        <View style={{ height: 5 }} />
        <AppText style={styles.name} numberOfLines={1} testID="home-user-name">
          {details.userDetails.name ?? ''}
        </AppText>
      </View>
      {hasImage ? (
        helper.profileImage(image, AVATAR_SIZE, AVATAR_SIZE)
      ) : (
        <Image source={AVATAR} style={styles.avatar} resizeMode="cover" testID="home-avatar" />
      )}
    </Pressable>
  );
}

/**
 * `greeting` takes the free width, so a long name is cut to one line before it reaches the
 * picture, and `marginEnd` keeps the gap on the correct side in either reading direction.
 */
const styles = StyleSheet.create({
  guest: { alignSelf: 'stretch', paddingHorizontal: 25 },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 25,
  },
  greeting: { flex: 1, marginEnd: 12 },
  welcome: { fontSize: 14, color: cc.paragraphColor },
  name: { fontSize: 19, fontFamily: fontFamily('Manrope', 700), color: cc.headingColor },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 8 },
});
