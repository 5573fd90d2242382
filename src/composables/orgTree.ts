import { ref } from 'vue';
import type { Ref } from 'vue';
import { listBranchByCommittee, listCommitteeByParent, listMemberByBranch } from '../frame/api/building';
import type { MemberEntry, OrganisationEntry } from '../frame/api/building';
import { rowsOf } from '../frame/envelope';
import { textOf } from '../frame/values';
import type { ScreenScope } from './useScreen';

/** A member row under a branch. */
export interface MemberRow {
  key: number;
  name: string;
  sex: '男' | '女';
  phone: string;
}

/** A committee or branch of the tree, with what is attached beneath it while it is expanded. */
export interface OrgNode {
  /** Unique on the screen: the same organisation may be drawn again after a collapse. */
  key: number;
  id: OrganisationEntry['id'];
  name: string;
  /** `orgType` as text: "0" committee, "1" branch, anything else neither. */
  kind: string;
  expanded: boolean;
  children: OrgNode[];
  members: MemberRow[];
}

/** How one use of the organisation tree treats a branch. */
export interface OrgTreeOptions {
  /** The tree unfolds a branch to its members; the transfer picker selects it instead. */
  branchesUnfold: boolean;
}

/** The organisation tree a screen draws: its top nodes and what a tap on a node does. */
export interface OrgTree {
  /** The organisations under −1, each with what is attached beneath it. */
  tops: Ref<OrgNode[]>;
  /** A tap on an organisation node below the top: expand it, or collapse it with every deeper level. */
  tap(node: OrgNode): void;
  /** Whether the node's children are still being fetched; a tap does nothing then. */
  loading(node: OrgNode): boolean;
}

const isCommittee = (node: OrgNode) => node.kind === '0';
/** Whether a node is a branch (`orgType` 1) rather than a committee or a member. */
export const isBranch = (node: OrgNode) => node.kind === '1';

let lastKey = 0;

function toNode(entry: OrganisationEntry): OrgNode {
  lastKey += 1;
  return {
    key: lastKey,
    id: entry.id,
    name: textOf(entry.name),
    kind: textOf(entry.orgType),
    expanded: false,
    children: [],
    members: [],
  };
}

function toMember(entry: MemberEntry): MemberRow {
  lastKey += 1;
  return {
    key: lastKey,
    name: textOf(entry.name),
    sex: textOf(entry.sex) === '1' ? '男' : '女',
    phone: textOf(entry.phone),
  };
}

/**
 * The organisation tree unfolded tap by tap. Nothing is cached: a collapsed node forgets its
 * children and fetches them again. `resultCode` is never tested; the lists are drawn as they come.
 */
export function useOrgTree(scope: ScreenScope, options: OrgTreeOptions): OrgTree {
  const tops = ref<OrgNode[]>([]);
  // One lock per node: it is held from the first request of an expansion until its last reply
  // or a failed connection, which is exactly while a tap on the node must do nothing.
  const nodeLock = scope.lockPer<number>();

  // Sub-committees and branches are attached together, so a failed branch request shows neither.
  function unfoldCommittee(node: OrgNode): void {
    const lock = nodeLock(node.key);
    void lock.send(listCommitteeByParent(node.id)).then((committees) =>
      lock.send(listBranchByCommittee(node.id)).then((branches) => {
        node.children = [...rowsOf(committees), ...rowsOf(branches)].map(toNode);
      }),
    );
  }

  function unfoldMembers(node: OrgNode): void {
    void nodeLock(node.key)
      .send(listMemberByBranch(node.id))
      .then((reply) => {
        node.members = rowsOf(reply).map(toMember);
      });
  }

  function unfold(node: OrgNode): void {
    if (isCommittee(node)) unfoldCommittee(node);
    else if (isBranch(node) && options.branchesUnfold) unfoldMembers(node);
  }

  function tap(node: OrgNode): void {
    if (nodeLock(node.key).busy) return;
    if (node.expanded) {
      node.children = [];
      node.members = [];
      node.expanded = false;
      return;
    }
    node.expanded = true;
    unfold(node);
  }

  // With several top organisations only the last unfolds, under its own node.
  void scope.send(listCommitteeByParent(-1)).then((reply) => {
    tops.value = rowsOf(reply).map(toNode);
    const last = tops.value[tops.value.length - 1];
    if (last) unfold(last);
  });

  return { tops, tap, loading: (node) => nodeLock(node.key).busy };
}
