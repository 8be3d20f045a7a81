/** One ad unit the app requests ads of, whichever its format. */
export class AdUnit {
  constructor(
    readonly unitId: string,
    /** Overwritten with the consent answer once it is known. */
    public personalized: boolean,
  ) {}
}
