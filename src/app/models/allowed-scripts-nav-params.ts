/** What the allowed-instruments editor is opened with: the master list, or one user's list. */
export class AllowedScriptsPageNavParams {
  constructor(
    public isMasterPage: boolean = false,
    public userId: number | null = 0,
  ) {}
}
