/*
 * Shows a modal bottom sheet over a dimmed backdrop, with a search field above a virtualised list
 * of countries. The rows come from one list built at module load; typing changes the query, which
 * filters that list again, and a touched row goes to the caller whole. Nothing here closes the
 * sheet: the caller has to unmount it after a choice or a close request. The flag drawings are
 * registered at module load too, before a row can ask for one.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import * as FLAG_PICTURES from 'country-flag-icons/string/3x2';

import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import { buildCountryList, searchCountries, type Country } from './countries';
import { Flag } from './Flag';
import { addFlagPictures } from './flagPictures';

/**
 * The modal is permanently visible while mounted, so both callbacks only report; the sheet stays
 * up until the parent stops rendering it.
 */
export interface CountryPickerProps {
  onSelect: (country: Country) => void;
  /** Touching outside the list or the system back action: closes without a change. */
  onClose: () => void;
}

/**
 * Both the row style and getItemLayout use this value, so the list can place rows without
 * measuring them: row 10 starts at 56 * 10 = 560. A row of any other height would make those
 * offsets wrong.
 */
const ROW_HEIGHT = 56;

// Built when this module first loads, which is the first opening of the list; the flags come
// with it, for the rows and for the code box once a country is chosen.
const COUNTRIES = buildCountryList();
// Flags look their drawing up in a plain shared object while rendering, and adding to it redraws
// nothing, so this has to run before the rows render.
addFlagPictures(FLAG_PICTURES);

/**
 * The dialling-code list with search. Mounted only while open (and loaded only when first
 * opened), so the login screen does not carry the country data.
 */
export default function CountryPicker({ onSelect, onClose }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  // A blank query returns COUNTRIES itself, not a copy, so the result must not be sorted or
  // changed in place. "+9" and "9" both keep the dialling codes that begin with 9.
  const shown = useMemo(() => searchCountries(COUNTRIES, query), [query]);
  // Read through the hook so that the sheet follows rotation and resizing: a window 800 points
  // high gives a sheet of 640.
  const { height } = useWindowDimensions();

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Country codes"
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the country list"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={[styles.sheet, { height: Math.round(height * 0.8) }]}>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search your country"
            placeholderTextColor={COLORS.PLACEHOLDER}
            accessibilityLabel="Search your country"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.search}
          />
          <FlatList
            data={shown}
            keyExtractor={(country) => `${country.iso}${country.dialCode}`}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={16}
            getItemLayout={(_data, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${item.dialCode}`}
                onPress={() => onSelect(item)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.flag}>
                  <Flag flag={item.flag} width={24} />
                </View>
                <Text style={styles.code}>{item.dialCode}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
              </Pressable>
            )}
            ListEmptyComponent={
              <Text style={styles.empty}>Sorry we cant find your country :(</Text>
            }
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.BACKDROP },
  sheet: {
    backgroundColor: COLORS.WHITE,
    borderTopLeftRadius: RADII.L,
    borderTopRightRadius: RADII.L,
    paddingHorizontal: SPACING.L,
    paddingTop: SPACING.L,
  },
  search: {
    height: ROW_HEIGHT,
    flexShrink: 0,
    borderRadius: RADII.S,
    borderWidth: 1,
    borderColor: COLORS.BORDER,
    paddingHorizontal: SPACING.L,
    marginBottom: SPACING.S,
    fontFamily: FONTS.REGULAR,
    fontSize: 16,
    color: COLORS.TEXT,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.BORDER,
  },
  pressed: { backgroundColor: COLORS.LIGHT_GREY },
  flag: { width: 36 },
  code: { fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT, width: 64 },
  name: { flex: 1, fontFamily: FONTS.REGULAR, fontSize: 14, color: COLORS.TEXT },
  empty: {
    marginTop: SPACING.XXL,
    textAlign: 'center',
    fontFamily: FONTS.REGULAR,
    fontSize: 14,
    color: COLORS.TEXT,
  },
});
