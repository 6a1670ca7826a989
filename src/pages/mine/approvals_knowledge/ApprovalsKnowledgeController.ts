import { Controller } from '../../../common/state/Controller';

export const APPROVALS_KNOWLEDGE_REGION = 'approvals_knowledge';

/** The knowledge approval placeholder: it only draws its page once ready. */
export class ApprovalsKnowledgeController extends Controller<typeof APPROVALS_KNOWLEDGE_REGION> {
  override onReady(): void {
    super.onReady();
    this.update([APPROVALS_KNOWLEDGE_REGION]);
  }
}
