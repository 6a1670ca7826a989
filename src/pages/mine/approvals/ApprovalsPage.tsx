import { PageAppBar } from '../../../common/widgets/PageAppBar';

/** The approval inbox; only the app bar for now. */
export default function ApprovalsPage() {
  return <PageAppBar title="我的审批" background="#FFFFFF" />;
}
