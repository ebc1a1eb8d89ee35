/**
 * The values of two tasks started together, once both have completed; the
 * first one's failure when it failed, else the second one's. Unlike
 * Promise.all, a fast failure does not leave the other request running
 * unobserved while the loader has already moved on.
 */
export async function both<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  const [ra, rb] = await Promise.allSettled([a, b]);
  if (ra.status === 'rejected') throw ra.reason;
  if (rb.status === 'rejected') throw rb.reason;
  return [ra.value, rb.value];
}
