/** One booking of an add-on service, as the service returns it. */
export type ServiceBooking = {
  id: number;
  status: string;
  payment_status: string;
  service: { title: string; charge_type: string };
  glamping: { title: string };
  date: string;
  start_time: string;
  end_time: string;
  hours: number | null;
  people: number | null;
  total_price: number;
  paid_at: string;
};
