// The user's standing in the open genealogy, which the tree's member menu and the add button
// follow: the role (creator, deputy manager or member), the creator's user id and the VIP rights.
import { ref, shallowRef, type Ref } from 'vue'
import { genealogyReads } from '@/common/genealogy/config/reads'
import type { MemberId } from '@/common/genealogy/tree'
import type { GenealogyRole, TreeUser, TreeVipInfo } from '../relation-tree/types'
import { createdGenealogyId, creatorOf, isManager, managerRows, toInteger } from './tree-page'
import { messageOf, type Gid } from './tree-load'

const HERE = 'at src/pages/genealogy-pages/components/tree-page/genealogy-role.ts'

/**
 * The two reads are independent and run only when called. Each takes the user's id from `userInfo`
 * at that moment, so a changed user shows only after another call.
 */
export function useGenealogyRole(userInfo: Ref<TreeUser>) {
  const genealogyRelation = ref<GenealogyRole>('member')
  const creatorUserId = ref<MemberId | null>(null)
  const managerList = shallowRef<Record<string, any>[]>([])
  const vipInfo = ref<TreeVipInfo>({})
  // Every read answers into the state only while it is the latest of its kind.
  let roleSeq = 0
  let vipSeq = 0

  async function getGenealogyRelation(gid: Gid): Promise<void> {
    // Counted before the check for a user id, so a call without a user also retires an older read
    // still under way.
    const seq = ++roleSeq
    const decide = (role: GenealogyRole) => {
      if (seq === roleSeq) genealogyRelation.value = role
    }
    const userId = toInteger(userInfo.value.id)
    if (!userInfo.value.id) return decide('member')
    try {
      const mine = await genealogyReads.getUserGenealogies({ user_id: userInfo.value.id })
      const created = createdGenealogyId(mine.data?.created)
      // Both sides are compared as integers because `gid` may be a string; a 0 on both sides is no
      // match.
      if (created !== 0 && created === toInteger(gid)) {
        if (seq !== roleSeq) return
        decide('creator')
        creatorUserId.value = userInfo.value.id ?? null
        return
      }
      let rows: Record<string, any>[] = []
      // A failed manager list leaves `rows` empty: the user counts as a member, and the creator is
      // still read.
      try {
        const managers = await genealogyReads.getManagerList({ genealogy_id: gid })
        rows = managerRows(managers?.data)
      } catch (e) {
        console.warn(`${HERE}:getGenealogyRelation deputy managers`, e)
      }
      if (seq !== roleSeq) return
      managerList.value = rows
      decide(isManager(rows, userId) ? 'manager' : 'member')
      // The role is already decided here. This inner try keeps a failed creator read from reaching
      // the outer catch, which would turn a manager back into a member.
      try {
        const read = await genealogyReads.GenealogyRead(gid)
        if (seq === roleSeq) creatorUserId.value = creatorOf(read.data)
      } catch (e) {
        console.warn(`${HERE}:getGenealogyRelation creator`, messageOf(e))
      }
    } catch (e) {
      console.warn(`${HERE}:getGenealogyRelation`, messageOf(e))
      decide('member')
    }
  }

  async function getVipInfo(): Promise<void> {
    const seq = ++vipSeq
    const userId = userInfo.value.id
    if (!userId) return
    try {
      const res = await genealogyReads.myVip({ user_id: userId })
      if (seq !== vipSeq) return
      // Only the number 1 is accepted; any other code keeps the earlier rights. Null data becomes
      // `{}`, which `isVip` reads as level 0, not VIP.
      if (res && res.code === 1) vipInfo.value = (res.data ?? {}) as TreeVipInfo
      else console.warn(`${HERE}:getVipInfo`, res && res.msg)
    } catch (e) {
      console.warn(`${HERE}:getVipInfo`, e)
    }
  }

  return { genealogyRelation, creatorUserId, managerList, vipInfo, getGenealogyRelation, getVipInfo }
}
