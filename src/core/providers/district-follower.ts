/** Who else hears of the clinic's district; start-up connects the push service. */
let follower: (district: string | null) => void = () => undefined;

export function setDistrictFollower(follow: (district: string | null) => void): void {
  follower = follow;
}

/** Passes the clinic's district on to whoever follows it. */
export function followDistrict(district: string | null): void {
  follower(district);
}
