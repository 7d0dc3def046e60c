export type PromoAnswer = { discount: number; describe: string };

type Handlers = {
  check: (code: string, amount: number) => Promise<PromoAnswer>;
  onAnswer: (answer: PromoAnswer) => void;
  onRefused: (error: unknown) => void;
};

type PromoRecheck = {
  /** The amount changed while a code is applied: ask again for the new amount. */
  amountChanged: (code: string, amount: number) => void;
  /** Forget any run in flight (the promo was removed or applied anew). */
  drop: () => void;
  /** The screen is gone; nothing more may arrive. */
  close: () => void;
};

/**
 * Re-checks an applied promo code whenever the amount changes. Each run holds a
 * ticket; a later change, a drop or the close takes it back, so only the answer
 * for the latest amount reaches the screen.
 */
export function createPromoRecheck({ check, onAnswer, onRefused }: Handlers): PromoRecheck {
  let latest = 0;
  let closed = false;

  return {
    amountChanged(code, amount) {
      if (closed) return;
      const ticket = ++latest;
      const current = () => !closed && ticket === latest;
      check(code, amount).then(
        (answer) => {
          if (current()) onAnswer(answer);
        },
        (error: unknown) => {
          if (current()) onRefused(error);
        },
      );
    },
    drop() {
      latest++;
    },
    close() {
      closed = true;
    },
  };
}
