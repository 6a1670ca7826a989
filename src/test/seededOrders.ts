import { ApiPaths } from '../common/api/paths';
import { HttpQuorvinUtil } from '../common/http/HttpQuorvinUtil';

/** Every order of the development back end's seed, as its list sends them (signed in first). */
export async function seededOrders<T>(): Promise<T[]> {
  const rows: T[] = [];
  for (const page of [1, 2]) {
    const reply = await HttpQuorvinUtil.instance.get(ApiPaths.taskList.path, {
      status: '',
      searchStart: '',
      searchEnd: '',
      orgId: '',
      stationId: '',
      orderType: '',
      page,
      size: 100,
      keywords: '',
    });
    rows.push(...(reply.data as { records: T[] }).records);
  }
  return rows;
}
