/*
 * Feeds the network screen generated answers built around one valid network with two units, all
 * through a single mount.
 */
import { NetworkScreen } from '@/screens/discovery/network';

import { SUMMARY, tryCases } from './cases';
import { answerAround, TIME_LIMIT } from './hostile';
import { mountScreen, screen } from './mount';

const NETWORK = {
  name: 'Север',
  cover: 'https://tundro.ru/media/n.png',
  region: 'Карелия',
  units: 2,
  avg_rating: 4.7,
  min_price: 6000,
  description: 'Сеть глэмпингов у озёр',
  units_list: [SUMMARY, { ...SUMMARY, slug: 'lake-tent' }],
};

it(
  'a network draws every generated answer',
  async () => {
    const mount = mountScreen(NetworkScreen, { name: 'Network', token: null });
    await tryCases(mount, answerAround({ network: NETWORK }), async (answer) => {
      await mount.open({ 'GET /networks/north/': answer }, { slug: 'north' });
      // The undefined answer arrives as a 404 and must show the load error; this callback asks no
      // particular text of the others.
      if (answer === undefined) expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    });
  },
  TIME_LIMIT,
);
