// Which property may be the current one. The saved list starts with a blank entry (no reference,
// no address); made current it would leave the caption with no address, store a current property
// the service cannot answer for, and keep the previous property's calendar drawn. So no path makes
// it current: not its row in the manage-postcodes pop-up, not an address without a reference, not
// a stored record that names it.

/** Whether the property with reference `RN` may become the current one. */
export function canBeCurrent(RN: string): boolean {
  return RN.trim() !== '';
}
