/*
 * Draws the top of a profile: the cover, the round photo or default avatar, and the premium line,
 * plus the rule that decides who gets that line. The one piece of state is whether the enlarged
 * photo is open, and it stays inside the cover. Screens pass in plain values and place the premium
 * line themselves, after asking the rule.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { AvatarPlaceholder } from '@/components/icons/UiIcons';
import { BadgeIcon } from '@/components/icons/BadgeIcon';
import { CoverPicture } from '@/components/icons/CoverPicture';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

const COVER_HEIGHT = 150;
/**
 * Outer diameter of the ring, white edge included: 6 on each side leaves 102 - 12 = 90 for the
 * photo or avatar. A change of the ring's border width must go along with the 12 subtracted below.
 */
const PHOTO = 102;
const ENLARGED = 300;

/**
 * The cover with the user's photo over its lower edge. A photo opens enlarged over a dimmed
 * screen and any touch closes it; without a photo the default avatar shows and opens nothing.
 */
export function ProfileCover({ photo, name }: { photo?: string | null; name?: string }) {
  const [isEnlarged, setEnlarged] = useState(false);
  // Null, undefined and an empty string all count as no photo. The same flag guards the pressable
  // ring and the modal, so without a photo there is no dialog to open.
  const hasPhoto = typeof photo === 'string' && photo !== '';
  // Feeds the accessibility labels of the avatar, the button and the enlarged image; an empty or
  // missing name falls back to the general wording.
  const label = name ? `Fotografija: ${name}` : 'Fotografija korisnika';

  // In the modal below, onRequestClose covers the Android back button, which doesn't go through
  // the veil's press.
  return (
    <View style={styles.cover}>
      <CoverPicture height={COVER_HEIGHT} />
      <View style={styles.photoSlot}>
        {hasPhoto ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}, uvećaj`}
            onPress={() => setEnlarged(true)}
            style={styles.ring}
            testID="profile-photo"
          >
            <Image source={{ uri: photo }} style={styles.photo} />
          </Pressable>
        ) : (
          <View
            style={styles.ring}
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            testID="profile-photo"
          >
            <AvatarPlaceholder size={PHOTO - 12} />
          </View>
        )}
      </View>
      {hasPhoto ? (
        <Modal
          visible={isEnlarged}
          transparent
          animationType="fade"
          onRequestClose={() => setEnlarged(false)}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zatvori fotografiju"
            onPress={() => setEnlarged(false)}
            style={styles.veil}
            testID="profile-photo-dialog"
          >
            <Image source={{ uri: photo }} style={styles.enlarged} accessibilityLabel={label} />
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The photo straddles the cover's edge: its slot starts at 150 - 51 = 99 and the ring ends at 99 +
 * 102 = 201, exactly the container height of 150 + 51, so whatever follows starts below the ring.
 */
const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT + PHOTO / 2, marginBottom: 12 },
  photoSlot: { position: 'absolute', top: COVER_HEIGHT - PHOTO / 2, left: 0, right: 0, alignItems: 'center' },
  ring: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 6,
    borderColor: COLORS.white,
    backgroundColor: COLORS.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PHOTO - 12, height: PHOTO - 12, borderRadius: (PHOTO - 12) / 2 },
  veil: { flex: 1, backgroundColor: PALETTE.veil, alignItems: 'center', justifyContent: 'center' },
  premium: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  premiumText: {
    fontFamily: 'Inter-Bold',
    fontSize: 12,
    letterSpacing: 1.5,
    color: COLORS.darkGray,
    marginLeft: 6,
  },
  enlarged: {
    width: ENLARGED,
    height: ENLARGED,
    borderRadius: ENLARGED / 2,
    borderWidth: 6,
    borderColor: COLORS.white,
  },
});

/** Shown under the name of a user with a badge. */
export function PremiumMark() {
  return (
    <View style={styles.premium} accessible accessibilityLabel="Premium korisnik">
      <BadgeIcon size={18} color={COLORS.yellow} />
      <CustomText style={styles.premiumText}>PREMIUM KORISNIK</CustomText>
    </View>
  );
}

/** A user with any badge is premium. */
export const isPremium = (badges: unknown[] | undefined) => Array.isArray(badges) && badges.length > 0;
