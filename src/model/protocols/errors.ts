/** No protocol serves a motor code or a request. */
export class ProtocolNotFound extends Error {
  constructor(detail?: string) {
    super(detail ? `Protocol not found: ${detail}` : 'Protocol not found');
    this.name = 'ProtocolNotFound';
  }
}
