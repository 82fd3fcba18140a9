// The region picker of the serious-illness application and the address page: the tree of
// provinces, their cities and the cities' districts, and the picker's three wheels. The tree
// is written compactly, one province a line: "省|市:区,区;市:区,区".
export interface RegionNode {
  name: string
  children?: RegionNode[]
}

/** Wheel positions of the region picker: province, city, district. */
export type RegionPos = [number, number, number]

const kids = (node: RegionNode | undefined): RegionNode[] =>
  node && Array.isArray(node.children) ? node.children : []

/** The three columns for the given positions. */
export function regionColumns(tree: readonly RegionNode[], [p, c]: RegionPos): string[][] {
  const cities = kids(tree[p])
  return [tree.map((n) => n.name), cities.map((n) => n.name), kids(cities[c]).map((n) => n.name)]
}

/** A moved province resets city and district, a moved city resets the district. */
export function columnPicker(prev: RegionPos, next: RegionPos): RegionPos {
  const [p, c, d] = next
  if (p !== prev[0]) return [p, 0, 0]
  if (c !== prev[1]) return [p, c, 0]
  return [p, c, d]
}

/** Province, city and district names joined with no separator; '' when the positions name no place. */
export function regionText(tree: readonly RegionNode[], [p, c, d]: RegionPos): string {
  const province = tree[p]
  const city = kids(province)[c]
  const district = kids(city)[d]
  if (!province || !city || !district) return ''
  return `${province.name}${city.name}${district.name}`
}

const DATA = `北京市|北京市:东城区,西城区,朝阳区,丰台区,石景山区,海淀区,门头沟区,房山区,通州区,顺义区,昌平区,大兴区,怀柔区,平谷区,密云区,延庆区
天津市|天津市:和平区,河东区,河西区,南开区,河北区,红桥区,东丽区,西青区,津南区,北辰区,武清区,宝坻区,滨海新区,宁河区,静海区,蓟州区
河北省|石家庄市:长安区,桥西区,新华区,裕华区;唐山市:路南区,路北区,丰润区;保定市:竞秀区,莲池区,满城区;邯郸市:邯山区,丛台区,复兴区
山西省|太原市:小店区,迎泽区,杏花岭区,万柏林区;大同市:平城区,云冈区;运城市:盐湖区
内蒙古自治区|呼和浩特市:新城区,回民区,玉泉区,赛罕区;包头市:昆都仑区,青山区,东河区;鄂尔多斯市:东胜区,康巴什区
辽宁省|沈阳市:和平区,沈河区,大东区,皇姑区,铁西区;大连市:中山区,西岗区,沙河口区,甘井子区;鞍山市:铁东区,铁西区
吉林省|长春市:南关区,宽城区,朝阳区,二道区,绿园区;吉林市:昌邑区,龙潭区,船营区
黑龙江省|哈尔滨市:道里区,南岗区,道外区,香坊区,松北区;齐齐哈尔市:龙沙区,建华区;大庆市:萨尔图区,让胡路区
上海市|上海市:黄浦区,徐汇区,长宁区,静安区,普陀区,虹口区,杨浦区,闵行区,宝山区,嘉定区,浦东新区,金山区,松江区,青浦区,奉贤区,崇明区
江苏省|南京市:玄武区,秦淮区,建邺区,鼓楼区,浦口区,栖霞区,江宁区;苏州市:姑苏区,虎丘区,吴中区,相城区,吴江区;无锡市:梁溪区,滨湖区,新吴区;徐州市:鼓楼区,云龙区,泉山区
浙江省|杭州市:上城区,拱墅区,西湖区,滨江区,萧山区,余杭区;宁波市:海曙区,江北区,鄞州区;温州市:鹿城区,龙湾区,瓯海区
安徽省|合肥市:瑶海区,庐阳区,蜀山区,包河区;芜湖市:镜湖区,弋江区,鸠江区;蚌埠市:龙子湖区,蚌山区
福建省|福州市:鼓楼区,台江区,仓山区,晋安区;厦门市:思明区,海沧区,湖里区,集美区;泉州市:鲤城区,丰泽区,洛江区
江西省|南昌市:东湖区,西湖区,青云谱区,青山湖区;赣州市:章贡区,南康区;九江市:濂溪区,浔阳区
山东省|济南市:历下区,市中区,槐荫区,天桥区,历城区;青岛市:市南区,市北区,黄岛区,崂山区,李沧区,城阳区;烟台市:芝罘区,福山区,莱山区
河南省|郑州市:中原区,二七区,管城回族区,金水区,惠济区;洛阳市:老城区,西工区,涧西区,洛龙区;开封市:龙亭区,鼓楼区
湖北省|武汉市:江岸区,江汉区,硚口区,汉阳区,武昌区,青山区,洪山区;宜昌市:西陵区,伍家岗区;襄阳市:襄城区,樊城区
湖南省|长沙市:芙蓉区,天心区,岳麓区,开福区,雨花区;株洲市:荷塘区,芦淞区,石峰区;衡阳市:珠晖区,雁峰区,石鼓区
广东省|广州市:荔湾区,越秀区,海珠区,天河区,白云区,黄埔区,番禺区;深圳市:罗湖区,福田区,南山区,宝安区,龙岗区,盐田区;珠海市:香洲区,斗门区,金湾区;佛山市:禅城区,南海区,顺德区
广西壮族自治区|南宁市:兴宁区,青秀区,江南区,西乡塘区;柳州市:城中区,鱼峰区,柳南区;桂林市:秀峰区,叠彩区,象山区
海南省|海口市:秀英区,龙华区,琼山区,美兰区;三亚市:海棠区,吉阳区,天涯区,崖州区
重庆市|重庆市:渝中区,江北区,沙坪坝区,九龙坡区,南岸区,北碚区,渝北区,巴南区
四川省|成都市:锦江区,青羊区,金牛区,武侯区,成华区,龙泉驿区,双流区;绵阳市:涪城区,游仙区;宜宾市:翠屏区,南溪区
贵州省|贵阳市:南明区,云岩区,花溪区,乌当区,白云区,观山湖区;遵义市:红花岗区,汇川区
云南省|昆明市:五华区,盘龙区,官渡区,西山区,呈贡区;大理白族自治州:大理市;丽江市:古城区
西藏自治区|拉萨市:城关区,堆龙德庆区,达孜区;日喀则市:桑珠孜区
陕西省|西安市:新城区,碑林区,莲湖区,雁塔区,未央区,灞桥区,长安区;宝鸡市:渭滨区,金台区;咸阳市:秦都区,渭城区
甘肃省|兰州市:城关区,七里河区,西固区,安宁区;天水市:秦州区,麦积区
青海省|西宁市:城东区,城中区,城西区,城北区;海东市:乐都区,平安区
宁夏回族自治区|银川市:兴庆区,西夏区,金凤区;石嘴山市:大武口区,惠农区
新疆维吾尔自治区|乌鲁木齐市:天山区,沙依巴克区,新市区,水磨沟区;克拉玛依市:克拉玛依区,独山子区
台湾省|台北市:中正区,大同区,中山区,松山区;高雄市:新兴区,前金区,苓雅区
香港特别行政区|香港岛:中西区,湾仔区,东区,南区;九龙:油尖旺区,深水埗区,九龙城区;新界:沙田区,大埔区,荃湾区
澳门特别行政区|澳门半岛:花地玛堂区,圣安多尼堂区,大堂区;离岛:氹仔,路环`

function parse(text: string): RegionNode[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => {
      const [province, cities = ''] = line.split('|')
      return {
        name: province,
        children: cities.split(';').map((city) => {
          const [name, districts = ''] = city.split(':')
          return { name, children: districts.split(',').map((d) => ({ name: d })) }
        }),
      }
    })
}

export const REGION_TREE: readonly RegionNode[] = parse(DATA)
