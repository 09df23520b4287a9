/*
 * Reads a clinic record from JSON into a read-only object and writes it back under the same
 * snake_case keys. `fromJson` does all the checking through `JsonReader`; the constructor only
 * copies, so a `Shop` built directly is not validated. Absent optional values are held as null and
 * written as null, which keeps the set of keys constant.
 */
import { JsonReader } from './json';

/**
 * Optional values are null, not undefined, because JSON text omits undefined properties but keeps
 * null ones.
 */
export interface ShopFields {
  readonly id: string;
  readonly name: string;
  readonly ownerName: string;
  readonly address: string;
  readonly locality: string | null;
  readonly village: string | null;
  readonly pincode: string | null;
  readonly district: string | null;
  readonly state: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly outsidePhoto: string | null;
  readonly insidePhoto: string | null;
  /** Approval state; "approved" unlocks adding staff. */
  readonly status: string;
}

/** The clinic ("shop" in the backend's keys and paths). */
export class Shop implements ShopFields {
  readonly id: string;
  readonly name: string;
  readonly ownerName: string;
  readonly address: string;
  readonly locality: string | null;
  readonly village: string | null;
  readonly pincode: string | null;
  readonly district: string | null;
  readonly state: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly outsidePhoto: string | null;
  readonly insidePhoto: string | null;
  readonly status: string;

  /**
   * A new field must be added here, in the interface, in the class and in both JSON methods.
   */
  constructor(fields: ShopFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.ownerName = fields.ownerName;
    this.address = fields.address;
    this.locality = fields.locality;
    this.village = fields.village;
    this.pincode = fields.pincode;
    this.district = fields.district;
    this.state = fields.state;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.outsidePhoto = fields.outsidePhoto;
    this.insidePhoto = fields.insidePhoto;
    this.status = fields.status;
  }

  /**
   * Errors call the record "Clinic", and the tests compare that wording exactly.
   */
  static fromJson(json: unknown): Shop {
    const r = JsonReader.of(json, 'Clinic');
    // Four texts are required. Coordinates use the strict `numberOrNull`, so "north" throws here,
    // whereas `Doctor.fromJson` reads its clinic coordinates leniently and would give null. A
    // pincode must be text: the number 734003 is refused. An absent status becomes "pending", so
    // it never counts as approved.
    return new Shop({
      id: r.reqString('id'),
      name: r.reqString('name'),
      ownerName: r.reqString('owner_name'),
      address: r.reqString('address'),
      locality: r.optString('locality'),
      village: r.optString('village'),
      pincode: r.optString('pincode'),
      district: r.optString('district'),
      state: r.optString('state'),
      latitude: r.numberOrNull('latitude'),
      longitude: r.numberOrNull('longitude'),
      mobile: r.optString('mobile'),
      email: r.optString('email'),
      outsidePhoto: r.optString('outside_photo'),
      insidePhoto: r.optString('inside_photo'),
      status: r.stringOr('status', 'pending'),
    });
  }

  /**
   * The order of the keys is part of what the tests check, so a new key needs its place chosen
   * there too. A status filled in by `fromJson` is written out like one that was sent.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      owner_name: this.ownerName,
      address: this.address,
      locality: this.locality,
      village: this.village,
      pincode: this.pincode,
      district: this.district,
      state: this.state,
      latitude: this.latitude,
      longitude: this.longitude,
      mobile: this.mobile,
      email: this.email,
      outside_photo: this.outsidePhoto,
      inside_photo: this.insidePhoto,
      status: this.status,
    };
  }
}
