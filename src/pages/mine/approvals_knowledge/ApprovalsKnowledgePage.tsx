/*
 * Draws a fixed placeholder, an app bar over one line of text. The page subscribes to the single
 * region that its controller updates on becoming ready, and that update is the one redraw the
 * controller asks for.
 */
import { useController, useRegion } from '../../../common/state/react';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { APPROVALS_KNOWLEDGE_REGION, ApprovalsKnowledgeController } from './ApprovalsKnowledgeController';
import styles from './ApprovalsKnowledgePage.module.css';

/** The page knowledge approvals open; it does not read its argument. */
export default function ApprovalsKnowledgePage() {
  const ctrl = useController(ApprovalsKnowledgeController, () => new ApprovalsKnowledgeController());
  useRegion(ctrl, APPROVALS_KNOWLEDGE_REGION);
  return (
    <div className={styles.page}>
      <PageAppBar title="approvals_knowledge" background="#FFFFFF" />
      <div className={styles.body}>ApprovalsKnowledgePage</div>
    </div>
  );
}
