import type { HttpClient } from '../../platform/http';
import { fetchTeamStructure, structureFailureTexts, type StructureFo } from './team_manager_structure_api';
import { TmListController } from './tm_list_controller';

// The team tree's load. Every node is kept: the view narrows them to the FO
// it was opened for, and tells an empty team from an FO not found.

export class TeamManagerStructureController extends TmListController<StructureFo> {
  constructor(
    private readonly accessToken: string,
    // The workspace's client: used, never closed here.
    private readonly client: HttpClient,
  ) {
    super(structureFailureTexts);
  }

  protected fetch(): Promise<StructureFo[]> {
    return fetchTeamStructure(this.client, this.accessToken);
  }
}
