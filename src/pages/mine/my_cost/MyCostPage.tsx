import { PageAppBar } from '../../../common/widgets/PageAppBar';

/** The own cost claims; only the app bar for now. */
export default function MyCostPage() {
  return <PageAppBar title="我的费用" background="#FFFFFF" />;
}
