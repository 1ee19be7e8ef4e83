// Other families' genealogies, seen only through the public directory and the genealogy read.
// They are public records: their creators are no seed users and their members are not held
// (each carries its own member count), so no seed user's genealogies and no tree change. They
// hang off the live state, so a reset starts them afresh.
import type { FixtureState, Genealogy } from './types'

const T2024 = 1704067200

type Book = [surname: string, ancestralHome: string, ancientName: string, residence: string, creator: string, generations: string, ancestors: string[]]

const BOOKS: Book[] = [
  ['陈', '河南省淮阳县', '颍川', '福建省泉州市', '陈建国', '文 章 华 国 诗 礼 传 家', ['胡公', '文达']],
  ['王', '山西省太原市', '太原', '山东省济南市', '王立新', '德 兴 永 长 福 寿 安 康', ['守仁', '德明', '德厚']],
  ['李', '甘肃省天水市', '陇西', '四川省成都市', '李志强', '承 先 启 后 光 宗 耀 祖', ['承远']],
  ['张', '河北省清河县', '清河', '江苏省南京市', '张海燕', '世 守 家 风 克 绍 先 德', ['世荣', '世昌']],
  ['刘', '江苏省沛县', '彭城', '湖南省长沙市', '刘晓东', '仁 义 礼 智 信 忠 孝 悌', ['仁厚']],
  ['黄', '湖北省黄冈市', '江夏', '广东省广州市', '黄美玲', '敦 厚 传 家 远 诗 书 继 世 长', ['敦本', '敦仁']],
  ['吴', '江苏省无锡市', '延陵', '浙江省杭州市', '吴伟', '泰 伯 家 声 远 延 陵 世 泽 长', ['泰和']],
  ['周', '河南省汝南县', '汝南', '江西省南昌市', '周明', '宗 功 开 景 运 祖 德 振 家 声', ['宗源', '宗海']],
  ['林', '河南省淇县', '西河', '台湾省台北市', '林志明', '孝 友 传 家 远 忠 厚 继 世 长', ['孝先']],
  ['郑', '河南省荥阳市', '荥阳', '福建省漳州市', '郑浩然', '学 道 崇 文 德 光 前 裕 后', ['学渊']],
  ['赵', '河北省赵县', '天水', '北京市海淀区', '赵丽华', '永 世 克 昌 宗 祖 荣 华', ['永福', '永禄']],
  ['孙', '山东省乐安县', '乐安', '辽宁省沈阳市', '孙国庆', '继 承 祖 业 光 耀 门 庭', ['继先']],
  ['杨', '陕西省华阴市', '弘农', '重庆市渝中区', '杨雪', '正 大 光 明 世 代 兴 隆', ['正道']],
  ['徐', '江苏省徐州市', '东海', '安徽省合肥市', '徐建华', '文 明 启 秀 孝 友 传 家', ['文彬']],
  ['何', '江苏省扬州市', '庐江', '广西壮族自治区南宁市', '何晓峰', '善 积 余 庆 德 润 家 声', ['善长']],
  ['高', '山东省临淄区', '渤海', '河北省石家庄市', '高志远', '元 亨 利 贞 德 茂 家 兴', ['元亮']],
  ['马', '陕西省兴平市', '扶风', '宁夏回族自治区银川市', '马晓军', '成 德 兴 邦 继 世 永 昌', ['成功']],
  ['罗', '湖南省湘潭市', '豫章', '贵州省贵阳市', '罗永红', '大 本 家 声 远 先 泽 永 流 长', ['大本']],
  ['梁', '陕西省韩城市', '安定', '广东省佛山市', '梁家辉', '绍 祖 光 宗 德 业 长 新', ['绍基']],
  ['宋', '河南省商丘市', '京兆', '上海市浦东新区', '宋佳', '先 泽 绵 长 永 承 世 德', ['先泽']],
  ['许', '河南省许昌市', '高阳', '福建省厦门市', '许文强', '开 基 创 业 永 振 家 声', ['开泰']],
  ['谢', '河南省唐河县', '陈留', '江西省赣州市', '谢晓霞', '宝 树 家 声 远 东 山 世 泽 长', ['宝山']],
  ['韩', '陕西省韩城市', '南阳', '黑龙江省哈尔滨市', '韩冰', '忠 厚 传 家 久 诗 书 继 世 长', ['忠信']],
]

export type DirectoryGenealogy = Genealogy & { member_count: number }

export const FIRST_DIRECTORY_ID = 501

function directory(): DirectoryGenealogy[] {
  return BOOKS.map(([surname, home, ancient, residence, creator, generations, ancestors], i) => ({
    id: FIRST_DIRECTORY_ID + i,
    surname,
    book_name: `${ancient}${surname}氏族谱`,
    generation_order: generations,
    genealogy_type: i % 3 === 0 ? '族谱' : '家谱',
    code: `PD${FIRST_DIRECTORY_ID + i}`,
    creator_id: 100 + i,
    creator,
    ancestral_home: home,
    ancient_name: ancient,
    current_residence: residence,
    ancestral_instructions: '敬祖宗，孝父母，和兄弟，睦宗族。',
    preface: `${surname}氏源远流长，自${ancient}分支，世代繁衍。今${creator}等倡议续修家谱，以传后世。`,
    introduction: `本谱收录${surname}氏${ancestors.join('、')}公以下世系。\n族人现多居${residence}。`,
    createtime: T2024 + 86400 * (70 + i),
    member_count: 12 + ((i * 7) % 40),
  }))
}

/** The directory's other genealogies of this state, made on first use. */
export function directoryOf(state: FixtureState): DirectoryGenealogy[] {
  const holder = state as FixtureState & { directory?: DirectoryGenealogy[] }
  holder.directory ??= directory()
  return holder.directory
}
