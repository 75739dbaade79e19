/** A person of the group-ride feature; the e-mail address is the person's identity. */
export class QovraPerson {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    /** The picture's address; "" means no picture. */
    readonly imageUrl: string,
  ) {}
}
