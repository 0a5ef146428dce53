/*
 * Opens links through expo-linking, whose rejection passes on to the caller.
 */
import * as Linking from 'expo-linking';

import type { OpenLink } from './openLinkContract';

export const openLink: OpenLink = async (url) => {
  await Linking.openURL(url);
};
