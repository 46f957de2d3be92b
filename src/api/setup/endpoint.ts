export type HttpMethod = 'GET';

/** One call of the API: a path under the base address, beginning with "/". */
export class Endpoint {
  constructor(
    readonly path: string,
    readonly method: HttpMethod = 'GET',
  ) {}
}
