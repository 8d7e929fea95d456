/**
 * The region tree shipped with the app for the profile's region picker: provinces, their
 * cities and districts in the node form { value (the region code), text, children }. The
 * stand-in accepts exactly these codes. Plain data, no imports.
 */
export interface RegionNode {
  value: string
  text: string
  children?: RegionNode[]
}

const node = (value: string, text: string, children?: RegionNode[]): RegionNode => (children ? { value, text, children } : { value, text })

export const REGION_TREE: readonly RegionNode[] = [
  node('110000', '北京市', [
    node('110100', '北京市', [node('110101', '东城区'), node('110102', '西城区'), node('110105', '朝阳区'), node('110108', '海淀区')]),
  ]),
  node('310000', '上海市', [node('310100', '上海市', [node('310101', '黄浦区'), node('310104', '徐汇区'), node('310115', '浦东新区')])]),
  node('330000', '浙江省', [
    node('330100', '杭州市', [node('330102', '上城区'), node('330105', '拱墅区'), node('330106', '西湖区'), node('330108', '滨江区')]),
    node('330200', '宁波市', [node('330203', '海曙区'), node('330212', '鄞州区')]),
    node('330300', '温州市', [node('330302', '鹿城区'), node('330304', '瓯海区')]),
  ]),
  node('320000', '江苏省', [
    node('320100', '南京市', [node('320102', '玄武区'), node('320106', '鼓楼区')]),
    node('320500', '苏州市', [node('320505', '虎丘区'), node('320508', '姑苏区')]),
  ]),
  node('440000', '广东省', [
    node('440100', '广州市', [node('440103', '荔湾区'), node('440106', '天河区')]),
    node('440300', '深圳市', [node('440303', '罗湖区'), node('440305', '南山区')]),
  ]),
  node('510000', '四川省', [node('510100', '成都市', [node('510104', '锦江区'), node('510107', '武侯区')])]),
]

/** whether `codes` is a path down the tree from a province (one to three levels) */
export function isRegionPath(codes: readonly string[]): boolean {
  let level: readonly RegionNode[] | undefined = REGION_TREE
  for (const code of codes) {
    const found: RegionNode | undefined = level?.find((n) => n.value === code)
    if (!found) return false
    level = found.children
  }
  return codes.length > 0 && codes.length <= 3
}
