// The price line of activities and products.

/** "￥" and the amount for a price above 0, else "免费". Anything that is not a number counts as 0. */
export function formatPrice(price: unknown): string {
  const raw = typeof price === 'string' ? price.trim() : price;
  const amount = typeof raw === 'number' || (typeof raw === 'string' && raw !== '') ? Number(raw) : NaN;
  if (!Number.isFinite(amount) || amount <= 0) return '免费';
  // Keep the service's own spelling ("12.50"), not the float's.
  return '￥' + (typeof raw === 'string' ? raw : String(amount));
}
