import { DetailScreen } from '@/screens/discovery/detail';

import { DETAIL, tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

it(
  'the detail draws every generated answer; a refused one shows the retry block',
  async () => {
    const mount = mountScreen(DetailScreen, { name: 'Detail', token: 'tok-fuzz' });
    await tryCases(mount, answerAround(DETAIL), async (answer) => {
      await mount.open({ 'GET /glampings/forest-dome/': answer }, { slug: 'forest-dome' });
      if (answer === undefined) expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    });
  },
  TIME_LIMIT,
);
