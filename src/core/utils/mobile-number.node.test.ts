import { mobileDigits } from './mobile-number';

test.each([
  ['98765 43210', '9876543210'],
  ['98765-43210', '9876543210'],
  ['+91 98765 43210', '9876543210'],
  ['919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  ['9876', '9876'],
  // Too long without a known prefix: kept whole, so its length is refused rather than cut.
  ['98765432109999', '98765432109999'],
  ['+91 98765-43210 7', '9198765432107'],
  ['', ''],
])('%j keeps the mobile digits %j', (typed, digits) => {
  expect(mobileDigits(typed)).toBe(digits);
});
