import { shareText } from '@/platform/share';
import { TopBarButton, type TopBarLook } from '@/ui';

import { glampingShareText } from './share';

/** Shares the glamping's page beside the heart of the detail screen's bar. */
export function ShareButton({
  look,
  title,
  slug,
}: {
  look: TopBarLook;
  title: string;
  slug: string;
}) {
  return (
    <TopBarButton
      look={look}
      testID="detail-share"
      icon="share"
      label="Поделиться"
      // A share sheet that could not open leaves the page as it was.
      onPress={() => void shareText(glampingShareText(title, slug)).catch(() => undefined)}
    />
  );
}
