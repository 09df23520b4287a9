/*
 * Checks the texts the settings screens show for profiles, clinics, the agreement and the help
 * entries. The functions are pure, so the tests pass in plain values and compare results without
 * rendering. Most cases are about missing or blank input and the text that takes its place.
 */
import { StatusTone } from '@/core/models/status-look';

import {
  agreementRowLine,
  clinicPill,
  faqEntries,
  ownerClinicLine,
  profileContact,
  profileInitials,
  profileName,
  staffAccessLine,
  staffClinicName,
} from './settings-logic';

// A name of spaces is trimmed to nothing and must behave just like `null`, for the initials as
// well as the name.
describe('profile block', () => {
  test.each([
    ['Sela Moran', 'SM', 'Sela Moran'],
    [null, 'P', 'Rizidid'],
    ['  ', 'P', 'Rizidid'],
  ])('%p shows %p and %p', (name, initials, shown) => {
    expect(profileInitials(name)).toBe(initials);
    expect(profileName(name)).toBe(shown);
  });

  // The e-mail wins when both are present; the country code is added to the mobile number alone.
  test.each([
    [{ email: 'a@b.in', mobile: '9876500001' }, 'a@b.in'],
    [{ email: null, mobile: '9876500001' }, '+91 9876500001'],
    [{ email: '', mobile: null }, ''],
  ])('contact of %p is %p', (user, line) => {
    expect(profileContact(user)).toBe(line);
  });
});

describe('clinic cards', () => {
  // In the second case the member's own record exists but has no name, so the fallback depends on
  // the name and not on the record.
  test.each([
    [{ name: 'Own Clinic' }, { name: 'Held Clinic' }, 'Own Clinic'],
    [{ id: 3 }, { name: 'Held Clinic' }, 'Held Clinic'],
    [null, null, 'Your clinic'],
  ])('staff clinic name from %p and %p', (own, held, name) => {
    expect(staffClinicName(own, held)).toBe(name);
  });

  // A permission without a short label, here "reports", appears under its raw key and is not
  // dropped.
  test('what a staff member may do', () => {
    expect(staffAccessLine([])).toBe('Your clinic owner has not given you any access yet.');
    expect(staffAccessLine(['queue', 'walkins', 'reports'])).toBe(
      'You can: Queue, Walk-ins, reports',
    );
  });

  // The separator belongs between two parts, so a single part must come out without it.
  test.each([
    [{ shop_id: 'SNV-1042', district: 'Howrah' }, 'ID SNV-1042  ·  Howrah'],
    [{ district: 'Howrah' }, 'Howrah'],
    [{ shop_id: 'SNV-1042' }, 'ID SNV-1042'],
    [{}, ''],
  ])('owner clinic line of %p', (shop, line) => {
    expect(ownerClinicLine(shop)).toBe(line);
  });

  // Just the exact status "approved" gets the success tone. Another status is shown as received,
  // and "Pending" stands in when there is none.
  test.each([
    [{ status: 'approved' }, 'Approved', StatusTone.success],
    [{ status: 'pending_review' }, 'pending_review', StatusTone.neutral],
    [{}, 'Pending', StatusTone.neutral],
  ])('pill of %p', (shop, label, tone) => {
    expect(clinicPill(shop)).toEqual({ label, tone });
  });

  test('agreement row', () => {
    expect(agreementRowLine(true)).toBe('Signed · tap to read or open your copy');
    expect(agreementRowLine(false)).toBe('Not signed yet · tap to sign');
  });
});

// The number 3 becomes the text "3", and a `null` list gives an empty one, so the screen can map
// over the result directly.
test('help entries are trimmed texts, missing ones empty', () => {
  expect(faqEntries([{ q: ' Why? ', a: 'Because.', q_bn: 'কেন?' }, { q: 3 }])).toEqual([
    { q: 'Why?', a: 'Because.', qBn: 'কেন?', aBn: '' },
    { q: '3', a: '', qBn: '', aBn: '' },
  ]);
  expect(faqEntries(null)).toEqual([]);
});
