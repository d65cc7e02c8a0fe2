// Teams as the client reports them; no screen opens a team conversation.
import type { NimCallbacks } from '@/platform/im'
import { asList, type Ctx } from './runtime'
import type { ImMessage, Team } from './types'

const ON_FILE_STORAGE = /\/files\//

/**
 * Completes the team records in place, then commits them as one list. Single teams and lists take
 * the same path.
 */
function takeTeams({ commit }: Ctx, teams: Team | Team[] | undefined) {
  const list = asList(teams).filter((t) => t && t.teamId != null)
  for (const team of list) {
    // Only a missing flag is filled in, so the explicit false set by onRemoveTeamMembers survives.
    if (typeof team.validToCurrentUser !== 'boolean') team.validToCurrentUser = true
    // The test for imageView keeps a repeated delivery from adding the suffix twice:
    // "/files/a.png" gains it once and is left alone afterwards.
    if (team.avatar && ON_FILE_STORAGE.test(team.avatar) && !team.avatar.includes('imageView')) team.avatar += '?imageView&thumbnail=300y300'
  }
  // filter returns a new array without the extra property, so invalid is read from the delivered
  // value and attached again.
  const invalid = (teams as Team[] & { invalid?: Team[] })?.invalid
  commit('updateTeamList', invalid ? Object.assign(list, { invalid }) : list)
}

export function teamHandlers(ctx: Ctx): NimCallbacks {
  const { state, commit } = ctx
  // Both sides are compared as text, so a numeric account still matches userUID.
  const own = (accounts: string[] | undefined) => asList(accounts).map(String).includes(String(state.userUID))
  return {
    onteams: (teams) => takeTeams(ctx, teams),
    onsynccreateteam: (team) => takeTeams(ctx, team),
    onUpdateTeam: (team) => takeTeams(ctx, team),
    onteammembers: (obj) => commit('updateTeamMembers', obj),
    onCreateTeam(team) {
      takeTeams(ctx, team)
      commit('updateTeamMembers', { teamId: team.teamId, members: [] })
    },
    onDismissTeam: (obj) => commit('updateTeamList', { invalid: { teamId: obj.teamId } }),
    onAddTeamMembers(obj) {
      // The team itself is taken only when the member is among the added; the member list is
      // updated in both cases.
      if (own(obj.accounts)) takeTeams(ctx, obj.team)
      commit('updateTeamMembers', { teamId: obj.team.teamId, members: obj.members })
    },
    onRemoveTeamMembers(obj) {
      // The flag goes on a copy, leaving the delivered team unchanged. It marks the team as no
      // longer the member's own to use, and the record is kept.
      if (own(obj.accounts)) takeTeams(ctx, { ...obj.team, validToCurrentUser: false })
      commit('removeTeamMembersByAccounts', { teamId: obj.team.teamId, accounts: obj.accounts })
    },
    onUpdateTeamManagers: (obj) => commit('updateTeamMembers', { teamId: obj.team.teamId, members: obj.members }),
    onUpdateTeamMembersMute: (obj) => commit('updateTeamMembers', { teamId: obj.team.teamId, members: obj.members }),
    onupdateteammember: (member) => commit('updateTeamMembers', { teamId: member.teamId, members: [member] }),
  }
}

export const teamActions = {
  onTeamNotificationMsg({ commit }: Ctx, msg: ImMessage) {
    const attach = msg?.attach
    if (!attach) return
    if (attach.type === 'updateTeam' && attach.team) commit('updateTeamInfo', attach.team as Team)
    else if (attach.type === 'transferTeam' && attach.team?.teamId != null) {
      // A transfer without a members list commits an empty one rather than undefined.
      commit('updateTeamMembers', { teamId: attach.team.teamId, members: attach.members ?? [] })
    }
  },
}
