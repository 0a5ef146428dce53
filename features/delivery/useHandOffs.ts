// The detail's hand-offs to other apps: links (call, chat), navigation with the out-for-delivery
// step first where it applies, and prepared WhatsApp messages through the once-per-order claim.
// Each clears the screen's error line first and sets "driver.detail.openFailed" when nothing
// opened.
import type { MessageSettings } from '../../domain';
import type { DriverMe } from '../../driver-core';
import type { DeliveryActions } from '../../ui/data/deliveryActions';
import {
  canNavigate,
  navigateUrl,
  type NavigationApp,
  whatsAppUrl,
} from '../../ui/links/handOffLinks';
import { navigateToDelivery, openExternal } from '../../ui/links/openExternal';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { type DetailView, firstNameOf } from './deliveryDetailModel';
import type { DetailMessageContext, MessageTemplateClaim, ShownDelivery } from './detailSlots';

export const OPEN_FAILED = 'driver.detail.openFailed';

export type HandOffsInput = {
  delivery: ShownDelivery;
  view: DetailView;
  me: DriverMe | null;
  settings: MessageSettings;
  claim: MessageTemplateClaim;
  send: DeliveryActions['send'];
  setError: (key: string | null) => void;
};

export function useHandOffs({
  delivery,
  view,
  me,
  settings,
  claim,
  send,
  setError,
}: HandOffsInput) {
  const runtime = useRuntime();
  const { chatNumber, target } = view;

  const open = async (url: string) => {
    setError(null);
    if (!(await openExternal(url))) setError(OPEN_FAILED);
  };

  // A delivery with no target, or with one canNavigate turns down, ends quietly: the old error is
  // cleared, nothing is sent and OPEN_FAILED is not set, because no app was tried.
  const navigate = async (app: NavigationApp) => {
    setError(null);
    if (target === null || !canNavigate(target)) return;
    const opened = await navigateToDelivery({
      status: view.status,
      url: navigateUrl(target, app),
      // Passed as a callback instead of being sent here, so whether and when the step goes out is
      // left to navigateToDelivery, which gets the status for that.
      markOutForDelivery: () =>
        send({
          deliveryId: delivery.id,
          orderName: delivery.orderName ?? '',
          type: 'out_for_delivery',
        }),
    });
    if (!opened) setError(OPEN_FAILED);
  };

  // Reports failure as false and leaves the error line alone, so a caller other than sendMessage
  // can react in its own way. Without a chat number it gives false before the claim is asked for
  // anything.
  const openTemplate = (text: string): Promise<boolean> => {
    if (chatNumber === null) return Promise.resolve(false);
    // Comparing with true makes a missing setting count as off. The link is built from `given`,
    // the text the claim passes to the callback, and not from `text`; a rejection becomes false,
    // so callers need no catch.
    return claim
      .open(settings.templateOncePerOrder === true, text, (given) =>
        openExternal(whatsAppUrl(chatNumber, given)),
      )
      .catch(() => false);
  };

  const sendMessage = async (text: string) => {
    setError(null);
    if (!(await openTemplate(text))) setError(OPEN_FAILED);
  };

  // A function and not a value, so the last fix is read when a message is prepared and not when
  // the screen was drawn. Without a driver record the store name and speed are null, while the
  // driver's name can still come from the session.
  const messageContext = (): DetailMessageContext => {
    const fix = runtime.lastFix();
    return {
      delivery,
      settings,
      driverName: firstNameOf(me?.name, runtime.session.driver?.name),
      businessName: me?.storeName ?? null,
      speedKmh: me?.speedKmh ?? null,
      position: fix === null ? null : { lat: fix.lat, lng: fix.lng },
    };
  };

  return { open, navigate, openTemplate, sendMessage, messageContext };
}
