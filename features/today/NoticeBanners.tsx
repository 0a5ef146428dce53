// One error banner per runtime notice, each dismissed on its own. A banner keeps its identity
// for as long as its notice record lives, so the others keep their place when one goes.
import { useState } from 'react';

import type { OutboxNotice } from '../../driver-core';
import { t } from '../../i18n';
import { Notice } from '../../ui/components/Notice';
import { useRuntime, useRuntimeField } from '../../ui/runtime/useRuntime';
import { noticeBannerText } from './noticeText';

/** A running number per record, given the first time the record is seen. */
function createNumbering(): (notice: OutboxNotice) => number {
  let next = 0;
  const given = new WeakMap<OutboxNotice, number>();
  return (notice) => {
    const known = given.get(notice);
    if (known !== undefined) return known;
    given.set(notice, next);
    next += 1;
    return next - 1;
  };
}

export function NoticeBanners() {
  const runtime = useRuntime();
  const notices = useRuntimeField('notices');
  const [numberOf] = useState(createNumbering);
  return notices.map((notice) => (
    <Notice
      key={numberOf(notice)}
      tone="error"
      text={noticeBannerText(notice)}
      actions={[
        { label: t('driver.notice.dismiss'), onPress: () => runtime.dismissNotice(notice) },
      ]}
    />
  ));
}
