// The test fixture App's records ("fixture" App, Model "task"): one route per View, each giving a
// list without `pk` and one record with it (by `pk` or by slug). Only the browser tests' fixture
// pages call these.
import { fail, field, withUser } from "../answers";
import type { Router } from "../router";

export interface FixtureTask {
  pk: number;
  slug: string;
  title: string;
  description: string;
  tags: string[];
  owner: string;
}

/** The fixture tasks; a title with markup characters shows that record text is drawn as text. */
export const fixtureTasks: readonly FixtureTask[] = [
  {
    pk: 7,
    slug: "lista-de-equacoes",
    title: "Lista de equações <b>do 2º grau</b>",
    description: "Resolver os exercícios 1 a 10 & mostrar as contas.",
    tags: ["Matemática", "Ensino médio"],
    owner: "aluna",
  },
  {
    pk: 8,
    slug: "redacao-enem",
    title: "Redação para o ENEM",
    description: "Tema: mobilidade urbana.",
    tags: ["Português"],
    owner: "aluna",
  },
];

const VIEWS: Record<string, (task: FixtureTask, username: string) => boolean> = {
  "/api/fixture/tarefas/minhas-tarefas/": (task, username) => task.owner === username,
  "/api/fixture/tarefas/": () => true,
  "/api/fixture/tarefas/minhas-resolucoes/": (task, username) => task.owner !== username,
};

function copy(task: FixtureTask): Omit<FixtureTask, "owner"> {
  const { owner: _owner, ...record } = task;
  return { ...record, tags: [...record.tags] };
}

declare module "../types" {
  interface FakeDb {
    /** The fixture tasks as edited by the fixture form screen (reset before every test). */
    fixtureTasks?: FixtureTask[];
  }
}

/** The tasks as they stand now: the db's copy once an edit has been saved. */
export function currentFixtureTasks(db: { fixtureTasks?: FixtureTask[] }): readonly FixtureTask[] {
  return db.fixtureTasks ?? fixtureTasks;
}

export default function register(router: Router): void {
  for (const [path, visible] of Object.entries(VIEWS)) {
    router.get(
      path,
      withUser((req, ctx) => {
        const mine = currentFixtureTasks(ctx.db).filter((task) => visible(task, req.user.username));
        const key = field(req, "pk");
        if (key === "") return { data: { tasks: mine.map(copy) } };
        const task = mine.find((t) => String(t.pk) === key || t.slug === key);
        return task ? { data: { task: copy(task) } } : fail("instance_not_found", "Tarefa não encontrada.");
      }),
    );
  }
}
