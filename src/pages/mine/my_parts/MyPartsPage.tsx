import { PageAppBar } from '../../../common/widgets/PageAppBar';

/** The own spare-part records; only the app bar for now. */
export default function MyPartsPage() {
  return <PageAppBar title="我的备件" background="#FFFFFF" />;
}
