// The operator's details as the legal texts name them; fixed text, the contacts made up.
export const OPERATOR = {
  platform: 'Lunqi',
  company: '广州轮启网络科技有限公司',
  address: '广东省广州市天河区示例大道100号（虚构地址）',
  email: 'service@lunqi.example',
  servicePhone: '400-000-0000',
}
