/** An add-on service a glamping offers. */
export type ExtraService = {
  id: number;
  title: string;
  description: string;
  price: number;
  /** "person", "night", "hour"; anything else is a fixed price. */
  charge_type: string;
  charge_display: string;
  price_display: string;
  bookable_standalone: boolean;
};
