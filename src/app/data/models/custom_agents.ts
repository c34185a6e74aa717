import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';
import { optionalText } from '../../../core/utils/json_fields';
import type { Fields } from './record_fields';
import { fromElement } from './record_fields';

/** A customs broker of a cross-border trip. */
export class Agent {
  readonly country?: string;
  readonly email?: string;
  readonly fiscalId?: string;
  readonly name?: string;
  readonly zip?: string;

  constructor(fields: Fields<Agent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Agent {
    return new Agent({
      country: optionalText(json, 'country'),
      email: optionalText(json, 'email'),
      fiscalId: optionalText(json, 'fiscalId'),
      name: optionalText(json, 'name'),
      zip: optionalText(json, 'zip'),
    });
  }

  toJson(): JsonObject {
    return {
      country: this.country ?? null,
      email: this.email ?? null,
      fiscalId: this.fiscalId ?? null,
      name: this.name ?? null,
      zip: this.zip ?? null,
    };
  }
}

export class CustomsAgents {
  readonly agents: Agent[];

  constructor(agents: Agent[]) {
    this.agents = agents;
  }

  static fromJson(json: JsonObject): CustomsAgents {
    return new CustomsAgents(DynamicParse.toList(json.agents, fromElement(Agent.fromJson)));
  }

  toJson(): JsonObject {
    return { agents: this.agents.map((agent) => agent.toJson()) };
  }
}
