// English names of account types and actors, and the store-admin sign-in by shop domain.
import {
  ACCOUNT_TYPES,
  accountTypeDescriptionKey,
  accountTypeNameKey,
} from '../../../office/officeVocabularies';
import type { Catalog } from '../../catalog';
import { familyTexts } from '../familyTexts';

/**
 * Names and descriptions are two families over the same ACCOUNT_TYPES list, each with its own key
 * function, so a new account type needs a text in both. The actor rows cover different amounts of
 * knowledge about a person: with name Sam and role Viewer, 'actor.named' reads "Sam · Viewer",
 * while 'actor.formerRole' keeps just the role, as "Former member (Viewer)". The login errors
 * separate a domain left blank from one that was entered but is not valid.
 */
export const ACCOUNTS_EN: Catalog = {
  ...familyTexts(ACCOUNT_TYPES, accountTypeNameKey, {
    store: 'Store with own drivers',
    merchant: 'Merchant',
    agency: 'Delivery agency',
    fleet: 'Doduz company',
  }),
  ...familyTexts(ACCOUNT_TYPES, accountTypeDescriptionKey, {
    store: 'A restaurant or shop that delivers its own orders with its own drivers.',
    merchant: 'A restaurant or shop without drivers that sends its orders to delivery companies.',
    agency: 'A courier that delivers for many clients and collects cash on delivery for them.',
    fleet: 'A company that supplies riders (and vehicles) to other businesses.',
  }),
  'accountType.comingSoon': 'Coming soon',
  'accountType.label': 'Account type',
  'actor.named': '{name} · {role}',
  'actor.former': 'Former member',
  'actor.formerRole': 'Former member ({role})',
  'actor.member': 'Member',
  'actor.shopify': 'Shopify',
  'actor.unknown': 'Unknown',
  'actor.api': 'Developer API',
  'auth.login.heading': 'Log in to Kovra Doduz',
  'auth.login.shopLabel': 'Shop domain',
  'auth.login.shopDetails': 'example.myshopify.com',
  'auth.login.submit': 'Log in',
  'auth.login.missingShop': 'Please enter your shop domain to log in',
  'auth.login.invalidShop': 'Please enter a valid shop domain to log in',
};
