/*
 * Checks which promo answers get through when several checks overlap. The fake check leaves every
 * promise open, so a test decides when and in what order each one settles, then looks at what
 * reached the two handlers.
 */
import { createPromoRecheck, type PromoAnswer } from './promoRecheck';

type Pending = {
  amount: number;
  resolve: (a: PromoAnswer) => void;
  reject: (e: unknown) => void;
};

/**
 * Gives every test its own recheck and its own lists, so no ticket or answer carries over.
 */
function setup() {
  const calls: Pending[] = [];
  const answers: PromoAnswer[] = [];
  const refusals: unknown[] = [];
  const recheck = createPromoRecheck({
    // The promise executor runs at once, so a call is listed as soon as amountChanged returns.
    check: (_code, amount) =>
      new Promise<PromoAnswer>((resolve, reject) => calls.push({ amount, resolve, reject })),
    onAnswer: (a) => answers.push(a),
    onRefused: (e) => refusals.push(e),
  });
  const call = (i: number) => {
    const c = calls[i];
    if (!c) throw new Error(`no call ${i}`);
    return c;
  };
  return { recheck, calls, call, answers, refusals };
}

/**
 * A zero timeout fires after the pending promise callbacks. Without this wait, the tests that
 * expect empty lists would pass before any answer could have arrived.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('re-checking an applied promo', () => {
  it('drops the answer for an older amount, even when it arrives last', async () => {
    const { recheck, call, answers } = setup();
    recheck.amountChanged('SUMMER', 15600);
    recheck.amountChanged('SUMMER', 17700);
    // The newer call settles first. It holds ticket 2, the latest, so it passes; the older one
    // holds ticket 1 and is dropped.
    call(1).resolve({ discount: 1770, describe: '10 %' });
    call(0).resolve({ discount: 1560, describe: '10 %' });
    await flush();
    expect(answers).toEqual([{ discount: 1770, describe: '10 %' }]);
  });

  it('drops a refusal for an older amount', async () => {
    const { recheck, call, answers, refusals } = setup();
    recheck.amountChanged('SUMMER', 15600);
    recheck.amountChanged('SUMMER', 9000);
    call(0).reject(new Error('expired'));
    call(1).resolve({ discount: 900, describe: '10 %' });
    await flush();
    expect(refusals).toEqual([]);
    expect(answers).toHaveLength(1);
  });

  it('passes on a refusal of the latest amount', async () => {
    const { recheck, call, refusals } = setup();
    recheck.amountChanged('SUMMER', 15600);
    const error = new Error('Минимальная сумма 20 000 ₽');
    call(0).reject(error);
    await flush();
    expect(refusals).toEqual([error]);
  });

  // The two stops work differently: drop moves the latest ticket on, so a later change may still
  // ask, while close blocks everything from then on.
  it.each([
    ['the promo is removed', (r: ReturnType<typeof setup>['recheck']) => r.drop()],
    ['the screen closes', (r: ReturnType<typeof setup>['recheck']) => r.close()],
  ])('drops the answer in flight when %s', async (_label, stop) => {
    const { recheck, call, answers, refusals } = setup();
    recheck.amountChanged('SUMMER', 15600);
    stop(recheck);
    call(0).resolve({ discount: 1560, describe: '10 %' });
    await flush();
    expect(answers).toEqual([]);
    expect(refusals).toEqual([]);
  });

  // No flush is needed, since a request would be recorded synchronously.
  it('sends nothing once the screen is closed', () => {
    const { recheck, calls } = setup();
    recheck.close();
    recheck.amountChanged('SUMMER', 15600);
    expect(calls).toEqual([]);
  });
});
