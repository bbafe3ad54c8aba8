// The key of a protocol object, shared by the protocols and the mechanisms that enhance them.

/**
 * The key of the protocol object of a motor family and a mechanism: "bf#DRAPE"; the motor code
 * alone when there is no mechanism.
 */
export function protocolIdentity(motorCode: string, mechanismKey?: string | null): string {
  return mechanismKey ? `${motorCode}#${mechanismKey}` : motorCode;
}
