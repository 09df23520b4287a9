/*
 * Checks that `Shop` survives a round trip through JSON, fills in absent values, and rejects bad
 * ones with exact messages. The cases start from one minimal record and spread changes over it.
 */
import { Shop } from './shop';

/**
 * The four keys without which `Shop.fromJson` throws.
 */
const required = {
  id: 's1',
  name: 'Care Clinic',
  owner_name: 'Nila Sen',
  address: 'Hill Cart Road',
};

describe('Shop', () => {
  it('reads every key and writes all sixteen in order', () => {
    const json = {
      ...required,
      locality: 'Pradhan Nagar',
      village: null,
      pincode: '734003',
      district: 'Darjeeling',
      state: 'West Bengal',
      latitude: 26.7271,
      longitude: 88.3953,
      mobile: '9876543210',
      email: 'care@example.com',
      outside_photo: 'photos/out.jpg',
      inside_photo: null,
      status: 'approved',
    };
    const written = Shop.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('counts a missing status as pending and writes absent values as null', () => {
    const written = Shop.fromJson(required).toJson();
    // The four required keys plus twelve that are written even when absent.
    expect(Object.keys(written)).toHaveLength(16);
    expect(written).toMatchObject({
      status: 'pending',
      latitude: null,
      district: null,
      inside_photo: null,
    });
  });

  // Coordinates may arrive as text, and blank text means none.
  it.each([
    [26.5, 26.5],
    ['26.5', 26.5],
    [' 88 ', 88],
    ['', null],
    [null, null],
  ])('reads a latitude of %p as %p', (latitude, expected) => {
    expect(Shop.fromJson({ ...required, latitude }).latitude).toBe(expected);
  });

  it.each([
    [{ id: undefined }, 'Clinic is missing "id".'],
    [{ name: 3 }, 'Clinic has an invalid "name": expected text.'],
    [{ owner_name: null }, 'Clinic is missing "owner_name".'],
    [{ address: undefined }, 'Clinic is missing "address".'],
    [{ pincode: 734003 }, 'Clinic has an invalid "pincode": expected text.'],
    [{ latitude: 'north' }, 'Clinic has an invalid "latitude": expected a number.'],
    [{ longitude: true }, 'Clinic has an invalid "longitude": expected a number.'],
    [{ status: 1 }, 'Clinic has an invalid "status": expected text.'],
  ])('fails on %p', (extra, message) => {
    // The later spread wins, so `id: undefined` overrides the valid one, and the reader treats it
    // as missing.
    expect(() => Shop.fromJson({ ...required, ...extra })).toThrow(new Error(message));
  });
});
