// What the suite passes to catalogue functions that need more than an empty record.
const ARGS: Record<string, unknown[]> = {
  'common.getPagesClass': [[{ name: 'news' }, { name: 'activity' }]],
  'common.getMywelfare': [{ id: 1 }],
  'news.getNewsList': [{ fid: 1, GH_page: 1 }],
  'news.getNewsone': [{ id: 1 }],
  'mall.getThemeDetail': [{ theme_id: 1 }],
  'intes.intesMallorderin': [
    {
      prodid: '2001',
      num: 1,
      addrs: { name: '张伟', phone: '13700000004', address: '青岚市东海西路35号', type: 'express' },
    },
  ],
};

export function callArgs(catalogue: string, name: string): unknown[] {
  return ARGS[`${catalogue}.${name}`] ?? [{}];
}
