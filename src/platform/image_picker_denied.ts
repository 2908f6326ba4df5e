// Apart from the contract, which the implementations import their types from:
// a value import of the contract from an implementation would be circular.

/** The user refused the app access to the camera; the picker opened nothing. */
export class ImageAccessDenied extends Error {
  constructor() {
    super('access to the camera was refused');
    this.name = 'ImageAccessDenied';
  }
}
