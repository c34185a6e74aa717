import { DynamicParse, isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { CheckpointModel } from './checkpoint_model';
import { OperatorModel } from './operator_model';
import type { Fields } from './record_fields';
import { fromElement } from './record_fields';
import { VehicleModel } from './vehicle_model';

/** One leg of a trip split among carriers or operators. A missing or malformed end
 * becomes the default checkpoint, never an absent one. */
export class SegmentModel {
  readonly fromLocation!: CheckpointModel;
  readonly toLocation!: CheckpointModel;
  readonly operators!: OperatorModel[];
  readonly vehicle?: VehicleModel;

  constructor(fields: Fields<SegmentModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SegmentModel {
    const operators = json.operators;
    const end = (value: JsonValue | undefined) =>
      DynamicParse.toObjectOrNull(value, CheckpointModel.fromJson) ?? CheckpointModel.empty();
    return new SegmentModel({
      fromLocation: end(json.fromLocation),
      toLocation: end(json.toLocation),
      operators: DynamicParse.toList(isJsonObject(operators) ? operators.items : undefined, fromElement(OperatorModel.fromJson)),
      vehicle: DynamicParse.toObjectOrNull(json.vehicle, VehicleModel.fromJson) ?? undefined,
    });
  }
}
