/*
 * Shows the retailers an agent has referred, with a floating button that opens the form for one
 * more. The list is fetched once, when the screen mounts, so a referral added later does not
 * appear until the screen is mounted again. fetchReferrals turns a failed list request into an
 * empty list, with a toast unless the backend refused it, and the screen moves from spinner to
 * list either way. Row keys start with the index, so two referrals with the same phone do not
 * clash.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ApiError } from '../../core/api/ApiError';
import { Page } from '../../core/controls/Page';
import { toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { referralsEn } from '../../core/i18n/texts/referrals';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { colors } from '../../core/theme';
import { useTabBackRule } from '../common/TabPlaceholder';
import { fetchReferralList } from './api';
import type { ReferralItem } from './ReferralModel';

/** The message in English; the agent reads it in the chosen language. */
export const REFERRALS_UNREADABLE = referralsEn.list.unreadable;

/**
 * The referred retailers, or none: a refused list is simply empty, while a list that could
 * not be had or read is empty and says so.
 */
export async function fetchReferrals(): Promise<ReferralItem[]> {
  const id = await currentAgentId();
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await fetchReferralList(id);
  } catch (error) {
    // An ApiError of kind 'status' is the refusal and stays silent. Other errors, such as a
    // TypeError from an unreadable item, bring the toast.
    if (!(error instanceof ApiError && error.kind === 'status'))
      toastRed(text('referrals.list.unreadable'));
    return [];
  }
}

/** "Get Referral": the retailers this agent has referred, and "+" to refer one more. */
export function GetReferal() {
  const navigation = useAppNavigation();
  const t = useText();
  // Null means still loading and shows the spinner; an empty array means loaded with nothing to
  // show. Starting with [] would make the two look alike.
  const [items, setItems] = useState<ReferralItem[] | null>(null);
  useTabBackRule('default');

  useEffect(() => {
    // Each run of the effect has its own flag, so a list that arrives after the cleanup is
    // ignored.
    let live = true;
    void fetchReferrals().then((list) => live && setItems(list));
    return () => {
      live = false;
    };
  }, []);

  return (
    <Page
      title={t('referrals.list.title')}
      scroll={false}
      overlay={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('referrals.list.refer')}
          onPress={() => pushScreen(navigation, 'ReferalUser')}
          style={styles.fab}
        >
          <MaterialIcons name="add" size={30} color={colors.white} />
        </Pressable>
      }
    >
      {items === null ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={colors.deepPurple}
            accessibilityLabel={t('referrals.list.loading')}
          />
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item, i) => `${i}:${item.phone}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.tile} accessible accessibilityLabel={`${item.name}, ${item.phone}`}>
              <MaterialIcons name="person" size={28} color={colors.deepPurple} />
              <View style={styles.tileText}>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.phone}>{item.phone}</Text>
              </View>
            </View>
          )}
        />
      )}
    </Page>
  );
}

/**
 * The list's bottom padding belongs with the button's size: 56 high and 20 from the edge, it
 * covers the lowest 76, and a padding of 96 lets the last tile scroll 20 clear of it. A radius of
 * 28, half of 56, makes the button round.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, paddingBottom: 96 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginVertical: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tileText: { marginLeft: 16, flexShrink: 1 },
  name: { fontWeight: 'bold', color: colors.black, fontSize: 16 },
  phone: { color: colors.black, fontSize: 14, marginTop: 2 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
